import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { takeOpeningLoad } from './openingLoads';
import { useCurrentToken } from './useCurrentToken';
import { useWriteOrder } from './writeOrder';

export type LatestLoadOptions<T> = {
  /** Starts the requests of one load, or answers null when there is nothing to load yet. */
  fetch: () => Promise<T> | null;
  /** Takes the reply of the newest load. */
  onReply: (reply: T) => void;
  /** The error line for a failed load. */
  failureText: (error: unknown) => string;
  /** Runs after a failure of the newest load has been shown. */
  onFailure?: () => void;
  /** The key of a load started at start-up for this screen, which its first load takes over. */
  opening?: string;
};

export type LatestLoad = {
  /** On until the first load ends, and again after `markLoading`. */
  loading: boolean;
  /** On from `refresh` until the newest load ends. */
  refreshing: boolean;
  error: string | null;
  setError: (message: string | null) => void;
  /** Starts a load; every earlier one still running is superseded. */
  load: () => Promise<void>;
  /** Pull-to-refresh: a load that shows the refresh spinner. */
  refresh: () => void;
  markLoading: () => void;
  /** The screen has written a newer copy itself: loads in flight only end their spinners. */
  markWritten: () => void;
};

/**
 * One screen's load: only the newest load's reply or failure reaches the screen, so a slow
 * reply to a load that was started again (a poll, a retry, another bucket) is dropped.
 * The options are read when a load starts and ends, so `load` never changes.
 */
export function useLatestLoad<T>(options: LatestLoadOptions<T>): LatestLoad {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const loads = useCurrentToken();
  const writes = useWriteOrder();

  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const load = useCallback(async () => {
    const { opening, fetch } = latest.current;
    const request = (opening !== undefined && takeOpeningLoad<T>(opening)) || fetch();
    if (!request) return;
    const token = loads.begin();
    const ticket = writes.begin();
    setError(null);
    try {
      const reply = await request;
      if (loads.isCurrent(token) && writes.land(ticket)) latest.current.onReply(reply);
    } catch (failure) {
      if (loads.isCurrent(token) && writes.land(ticket)) {
        setError(latest.current.failureText(failure));
        latest.current.onFailure?.();
      }
    } finally {
      if (loads.isCurrent(token)) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [loads, writes]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const markLoading = useCallback(() => setLoading(true), []);
  const markWritten = useCallback(() => writes.write(), [writes]);

  return {
    loading,
    refreshing,
    error,
    setError,
    load,
    refresh,
    markLoading,
    markWritten,
  };
}
