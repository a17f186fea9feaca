import { useEffect, useState } from 'react';

import { subscribeNewOrderCount } from '@/orders/newOrderCountBus';
import { fetchOrderSummary } from '@/orders/orderService';

export const NEW_ORDER_COUNT_INTERVAL_MS = 30000;

/**
 * The number of new orders for the tab badge: loaded on mount and every 30 seconds for as long
 * as the caller stays mounted, whatever has focus, and replaced by every count the order
 * screens publish. Whichever value arrives last stands.
 */
export function useNewOrderCount(): number {
  const [count, setCount] = useState(0);

  useEffect(() => {
    let open = true;
    const load = async () => {
      let next = 0;
      try {
        const summary = await fetchOrderSummary();
        next = typeof summary?.new === 'number' ? summary.new : 0;
      } catch {
        // An unreachable service hides the badge rather than keep a stale number.
        next = 0;
      }
      if (open) setCount(next);
    };

    void load();
    const unsubscribe = subscribeNewOrderCount(setCount);
    const timer = setInterval(() => void load(), NEW_ORDER_COUNT_INTERVAL_MS);
    return () => {
      open = false;
      unsubscribe();
      clearInterval(timer);
    };
  }, []);

  return count;
}
