import { useEffect, useState } from 'react';

import { noticeOrderLoad } from '@/alerts/noticeOrderLoad';
import { subscribeOrderNews } from '@/alerts/orderNews';
import { OPENING_BADGE_COUNT } from '@/orders/dashboardOpening';
import { subscribeNewOrderCount } from '@/orders/newOrderCountBus';
import { fetchOrderSummary } from '@/orders/orderService';
import type { OrderSummary } from '@/orders/orderTypes';
import { openingReply, takeOpeningLoad } from '@/state/openingLoads';

export const NEW_ORDER_COUNT_INTERVAL_MS = 30000;

/**
 * The number of new orders for the tab badge: loaded on mount and every 30 seconds for as long
 * as the caller stays mounted, whatever has focus, and replaced by every count the order
 * screens publish, and loaded again on each piece of order news. Whichever value arrives last
 * stands. Each load also tells the ring and the connection rule what it found.
 */
function newCountOf(summary: OrderSummary | undefined): number {
  return typeof summary?.new === 'number' ? summary.new : 0;
}

export function useNewOrderCount(): number {
  // A count loaded at start-up and already in is shown from the first render.
  const [count, setCount] = useState(() => newCountOf(openingReply(OPENING_BADGE_COUNT)));

  useEffect(() => {
    let open = true;
    const load = async () => {
      let next = 0;
      try {
        const summary = await noticeOrderLoad(
          takeOpeningLoad<OrderSummary>(OPENING_BADGE_COUNT) ?? fetchOrderSummary(),
          (reply) => ({ newCount: reply?.new }),
          { countFailure: true },
        );
        next = newCountOf(summary);
      } catch {
        // An unreachable service hides the badge rather than keep a stale number.
        next = 0;
      }
      if (open) setCount(next);
    };

    void load();
    const unsubscribe = subscribeNewOrderCount(setCount);
    const timer = setInterval(() => void load(), NEW_ORDER_COUNT_INTERVAL_MS);
    // An announced order shows on the badge at once; the 30-second loads keep their pace.
    const stopNews = subscribeOrderNews(() => void load());
    return () => {
      open = false;
      unsubscribe();
      stopNews();
      clearInterval(timer);
    };
  }, []);

  return count;
}
