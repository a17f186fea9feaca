import type { VendorOrder } from '@/orders/orderTypes';

// Moves this device made, until the live channel announces them back: its screens show them already.
const own = new Map<number, string>();

/** The same move, remembered as this device's own once the service accepts it. */
export function asOwnMove(
  request: (orderId: number) => Promise<VendorOrder>,
): (orderId: number) => Promise<VendorOrder> {
  return async (orderId) => {
    const moved = await request(orderId);
    own.set(moved.id, moved.status);
    return moved;
  };
}

/** Whether an announced move is one this device made itself; each is taken once. */
export function takeOwnMove(orderId: number, status: string): boolean {
  if (own.get(orderId) !== status) return false;
  own.delete(orderId);
  return true;
}
