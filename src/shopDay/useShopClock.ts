import { useSyncExternalStore } from 'react';

const TICK_MS = 15000;

const listeners = new Set<() => void>();
let now = Date.now();
let timer: ReturnType<typeof setInterval> | null = null;

// One clock for every time on screen, ticking only while something listens.
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      listeners.forEach((notify) => notify());
    }, TICK_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

const read = () => now;

/** The current time, moved on every 15 seconds while shown, so "until" texts drop when passed. */
export function useShopClock(): Date {
  return new Date(useSyncExternalStore(subscribe, read, read));
}
