import { useSyncExternalStore } from 'react';

import {
  initialRingState,
  ringReducer,
  type NewOrderBrief,
  type RingEvent,
  type RingState,
} from '@/alerts/ringState';
import type { OrderStatus, VendorOrder } from '@/orders/orderTypes';
import { createWriteOrder } from '@/state/writeOrder';

export function createRingStore() {
  let state = initialRingState;
  const listeners = new Set<() => void>();
  // Loads and announcements in one line: a reply read before the newest news, or before a
  // load that has already answered, is older than what the ring knows.
  const loads = createWriteOrder();

  function dispatch(event: RingEvent): void {
    const next = ringReducer(state, event);
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  }

  return {
    noticePlaced(order: NewOrderBrief): void {
      loads.write();
      dispatch({ type: 'placed', order });
    },
    noticeMoved(orderId: number, status: OrderStatus): void {
      loads.write();
      dispatch({ type: 'moved', orderId, status });
    },
    /** A load of the counters starts: its ticket for `noticeLoaded`. */
    beginLoad: () => loads.begin(),
    /**
     * A load's count of new orders, with the placed orders it listed when it read the new list.
     * With the load's ticket, a reply that is older than what the ring knows is dropped.
     */
    noticeLoaded(newCount: number, placedOrders?: VendorOrder[], ticket?: number): void {
      if (ticket !== undefined && !loads.land(ticket)) return;
      dispatch({ type: 'loaded', newCount, placedOrders });
    },
    /** The vendor opened, confirmed or cancelled this order. */
    acknowledge: (orderId: number) => dispatch({ type: 'acknowledged', orderId }),
    silence: () => dispatch({ type: 'silenced' }),
    reset(): void {
      state = initialRingState;
      for (const listener of [...listeners]) listener();
    },
    getState: (): RingState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type RingStore = ReturnType<typeof createRingStore>;

/** The app's one ring: loads, announcements and the vendor's acknowledgements all feed it. */
export const ringStore = createRingStore();

export function useRingState(store: RingStore = ringStore): RingState {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
