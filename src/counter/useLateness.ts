import { useMemo, useSyncExternalStore } from 'react';

import { orderLateness, type Lateness } from '@/counter/lateness';
import type { VendorOrder } from '@/orders/orderTypes';
import { subscribeToClock } from '@/state/sharedClock';

const NOT_LATE = '';

/** The order's lateness, kept current by the clock the ages on screen share. */
export function useLateness(order: VendorOrder): Lateness | null {
  // A text snapshot: the view is drawn again only when the mark's level or minutes change.
  const read = () => {
    const lateness = orderLateness(order, Date.now());
    return lateness ? `${lateness.level}|${lateness.minutes}|${lateness.cause}` : NOT_LATE;
  };
  const key = useSyncExternalStore(subscribeToClock, read, read);
  return useMemo(() => {
    if (key === NOT_LATE) return null;
    const [level, minutes, cause] = key.split('|');
    return { level, minutes: Number(minutes), cause } as Lateness;
  }, [key]);
}
