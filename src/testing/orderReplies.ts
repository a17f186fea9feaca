import type { OrderSummary } from '@/orders/orderTypes';

/** The service's summary of today's orders: every counter 0 but those given. */
export function orderSummary(counts: Partial<OrderSummary> = {}): OrderSummary {
  return {
    new: 0,
    confirmed: 0,
    packing: 0,
    ready: 0,
    completed_today: 0,
    cancelled_today: 0,
    ...counts,
  };
}
