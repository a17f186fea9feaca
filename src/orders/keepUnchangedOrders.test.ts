/*
 * Checks which order objects survive a reload. The assertions lean on toBe, which compares
 * identity, because equal content alone would not show that the shown objects were kept.
 */
import { keepUnchangedOrders } from './keepUnchangedOrders';
import type { VendorOrder } from './orderTypes';

/**
 * Builds a new object with new items on each call, so two calls with the same id are equal in
 * content but never identical.
 */
const order = (id: number, extra: Partial<VendorOrder> = {}): VendorOrder => ({
  id,
  status: 'PLACED',
  created_at: '2025-01-01T10:00:00Z',
  customer_name: 'Asha',
  items: [{ id: 1, quantity: 2, item_name: 'Dosa', unit_price: '60.00' }],
  total_amount: '120.00',
  ...extra,
});

describe('keepUnchangedOrders', () => {
  it('keeps the shown list itself when a reload brings equal orders', () => {
    const shown = [order(1), order(2)];
    expect(keepUnchangedOrders(shown, [order(1), order(2)])).toBe(shown);
  });

  it('takes the changed order and keeps the objects of the others', () => {
    const shown = [order(1), order(2), order(3)];
    const next = keepUnchangedOrders(shown, [
      order(1),
      order(2, { status: 'CONFIRMED' }),
      order(3),
    ]);
    expect(next).not.toBe(shown);
    expect(next[0]).toBe(shown[0]);
    expect(next[1]).toMatchObject({ id: 2, status: 'CONFIRMED' });
    expect(next[2]).toBe(shown[2]);
  });

  // Each row differs from the base order in one place, down to nested items and type: the total
  // '120.00' against the number 120 counts as a change.
  test.each<[string, Partial<VendorOrder>]>([
    [
      'an item quantity',
      { items: [{ id: 1, quantity: 3, item_name: 'Dosa', unit_price: '60.00' }] },
    ],
    ['an extra item', { items: [...order(1).items, { id: 2, quantity: 1, unit_price: 5 }] }],
    ['a note', { note: 'No onions' }],
    ['the total type', { total_amount: 120 }],
  ])('sees a change in %s', (_, change) => {
    const shown = [order(1)];
    const next = keepUnchangedOrders(shown, [order(1, change)]);
    expect(next[0]).not.toBe(shown[0]);
  });

  it('follows the new order of the list and drops orders that left it', () => {
    const shown = [order(1), order(2), order(3)];
    const next = keepUnchangedOrders(shown, [order(3), order(1)]);
    // From 1, 2, 3 to 3, 1: the result follows the reload's order, and toBe below confirms that
    // order 3 is the object already shown.
    expect(next).toEqual([shown[2], shown[0]]);
    expect(next[0]).toBe(shown[2]);
  });
});
