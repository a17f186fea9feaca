/*
 * Keeps one connection state outside React and publishes a small view of it. Each notice becomes
 * an event for `connectionReducer`; `refresh` then works out the view, tells the listeners and
 * sets at most one timer. The hook reads that same view through `useSyncExternalStore`.
 */
import { useSyncExternalStore } from 'react';

import {
  connectionReducer,
  initialConnectionState,
  isCutOff,
  nextCutOffChange,
  type ConnectionEvent,
} from '@/alerts/connectionState';
import type { LiveStatus } from '@/live/liveChannel';
import { isConnectionFailure } from '@/service/errors';

export type ConnectionView = { cutOff: boolean; lastSuccessAt: number | null };

export function createConnectionStore(now: () => number = () => Date.now()) {
  let state = initialConnectionState;
  let view: ConnectionView = { cutOff: false, lastSuccessAt: null };
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();

  // Publishes a new view only when what it shows changed, and wakes itself when time alone will change it.
  function refresh(): void {
    // The state may have changed since the last wake was set, so the old timer goes before a new
    // one is worked out.
    if (timer) clearTimeout(timer);
    timer = null;
    const at = now();
    const next = { cutOff: isCutOff(state, at), lastSuccessAt: state.lastSuccessAt };
    // The old object stays while its values hold: `useSyncExternalStore` compares snapshots by
    // identity, and a fresh object on each read would keep re-rendering.
    if (next.cutOff !== view.cutOff || next.lastSuccessAt !== view.lastSuccessAt) {
      view = next;
      // Going over a copy keeps a listener added during this round from being called in it.
      for (const listener of [...listeners]) listener();
    }
    const wake = nextCutOffChange(state, at);
    // Channel down since 1000 and no success yet: `wake` is 61000, so at 1000 the timer is set for
    // 60000 ms.
    if (wake !== null) timer = setTimeout(refresh, wake - at);
  }

  function dispatch(event: ConnectionEvent): void {
    state = connectionReducer(state, event);
    refresh();
  }

  return {
    /** A load that the shell or a screen ran; a refusal such as 404 still shows the service is there. */
    noticeLoad(error?: unknown): void {
      dispatch(
        error !== undefined && isConnectionFailure(error)
          ? { type: 'loadFailed' }
          : { type: 'loadSucceeded', at: now() },
      );
    },
    noticeDevice(online: boolean): void {
      dispatch({ type: 'device', online });
    },
    noticeChannel(status: LiveStatus): void {
      dispatch({ type: 'channel', status, at: now() });
    },
    reset(): void {
      state = initialConnectionState;
      refresh();
    },
    getView: () => view,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type ConnectionStore = ReturnType<typeof createConnectionStore>;

export const connectionStore = createConnectionStore();

export function useConnectionView(store: ConnectionStore = connectionStore): ConnectionView {
  return useSyncExternalStore(store.subscribe, store.getView, store.getView);
}
