import { readStatusTime } from '@/counter/counterFeatures';
import type { VendorOrder } from '@/orders/orderTypes';

// An order waits from the moment it reached its status; without that time, from when it was placed.
function waitingSince(order: VendorOrder): number {
  const since = Date.parse(readStatusTime(order, order.status) ?? order.created_at);
  return Number.isNaN(since) ? Number.POSITIVE_INFINITY : since;
}

/** The orders, longest waiting first; ties and unreadable times keep the service's order. */
export function sortByWaitingTime(orders: readonly VendorOrder[]): VendorOrder[] {
  return orders
    .map((order, index) => ({ order, index, since: waitingSince(order) }))
    .sort((a, b) => (a.since === b.since ? a.index - b.index : a.since < b.since ? -1 : 1))
    .map(({ order }) => order);
}
