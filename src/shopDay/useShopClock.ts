import { useSyncExternalStore } from 'react';

import { clockNow, subscribeToClock } from '@/state/sharedClock';

/** The current time, moved on with the shared clock while shown, so "until" texts drop when passed. */
export function useShopClock(): Date {
  return new Date(useSyncExternalStore(subscribeToClock, clockNow, clockNow));
}
