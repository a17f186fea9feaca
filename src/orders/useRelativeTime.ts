import { useSyncExternalStore } from 'react';

import { useLanguage } from '@/i18n';
import { formatRelativeTime } from '@/orders/orderWorkflow';

const TICK_MS = 30000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;

// One shared clock for every age (and late mark) on screen, running only while one is shown.
export function subscribeToClock(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) {
    timer = setInterval(() => listeners.forEach((notify) => notify()), TICK_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/**
 * The age of `dateTime` ("5m ago"), kept current while shown. A view that uses it is drawn
 * again only when the text changes, so cards whose order did not change stay untouched.
 */
export function useRelativeTime(dateTime: string): string {
  // A change of language draws the age again in the new one.
  useLanguage();
  const read = () => formatRelativeTime(dateTime);
  return useSyncExternalStore(subscribeToClock, read, read);
}
