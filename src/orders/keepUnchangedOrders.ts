import type { VendorOrder } from '@/orders/orderTypes';

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, index) => sameJson(value, b[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(right, key) && sameJson(left[key], right[key]),
  );
}

/**
 * The new list, with every order whose content did not change replaced by the object already
 * shown, and the old list itself when nothing changed, so memoized cards skip their redraw.
 */
export function keepUnchangedOrders(
  shown: readonly VendorOrder[],
  next: readonly VendorOrder[],
): readonly VendorOrder[] {
  const shownById = new Map<number, VendorOrder>();
  for (const order of shown) {
    if (!shownById.has(order.id)) shownById.set(order.id, order);
  }
  const merged = next.map((order) => {
    const previous = shownById.get(order.id);
    return previous !== undefined && sameJson(previous, order) ? previous : order;
  });
  const unchanged =
    merged.length === shown.length && merged.every((order, index) => order === shown[index]);
  return unchanged ? shown : merged;
}
