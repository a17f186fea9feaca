import { connectionStore } from '@/alerts/connectionStore';
import { ringStore } from '@/alerts/ringStore';
import type { VendorOrder } from '@/orders/orderTypes';

/** What a load of the counters tells the ring: the count of new orders, and the new list when read. */
export type OrderLoadFindings = { newCount: number; placedOrders?: VendorOrder[] };

export type OrderLoadOptions = {
  /**
   * Whether a failure counts towards "two loads in a row failed". Only the shell's load counts,
   * so the screens' loads failing beside it at the same moment do not make two of one outage.
   */
  countFailure?: boolean;
};

/**
 * Tells the ring and the connection rule what one load of the order counters found, and hands
 * its reply on unchanged. Call it when the load starts: its place in line is taken then.
 */
export async function noticeOrderLoad<T>(
  request: Promise<T>,
  findings: (reply: T) => OrderLoadFindings,
  { countFailure = false }: OrderLoadOptions = {},
): Promise<T> {
  const ticket = ringStore.beginLoad();
  let reply: T;
  try {
    reply = await request;
  } catch (error) {
    if (countFailure) connectionStore.noticeLoad(error);
    throw error;
  }
  const { newCount, placedOrders } = findings(reply);
  // A reply without a readable count says nothing about new orders.
  if (Number.isInteger(newCount)) ringStore.noticeLoaded(newCount, placedOrders, ticket);
  connectionStore.noticeLoad();
  return reply;
}
