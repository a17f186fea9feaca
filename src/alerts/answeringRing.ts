import { ringStore } from '@/alerts/ringStore';

/**
 * The same move, answering the order's ring once the service accepts it: for confirming or
 * cancelling a placed order, which the vendor can only do having seen it.
 */
export function answeringRing<T>(
  request: (orderId: number) => Promise<T>,
): (orderId: number) => Promise<T> {
  return async (orderId) => {
    const reply = await request(orderId);
    ringStore.acknowledge(orderId);
    return reply;
  };
}
