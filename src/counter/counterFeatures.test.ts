/*
 * Checks the readers that detect what a service adds to orders, summaries and history pages. The
 * first group feeds them data without the added keys and expects "absent" from each; the second
 * supplies the keys and varies status and values. The difference between a missing key and a null
 * one matters throughout, since some readers test only that the key is there.
 */
import {
  keepsCancelReasons,
  offersPrepTime,
  readCancelReason,
  readReadyBy,
  readStatusTime,
  readTakings,
  searchesHistory,
} from '@/counter/counterFeatures';
import type { OrderStatus, OrderSummary, VendorOrder } from '@/orders/orderTypes';

// An order and a summary as a service without the counter's additions sends them.
function plainOrder(status: OrderStatus = 'PLACED'): VendorOrder {
  // The added keys are left out altogether rather than set to null, because a null `ready_by`
  // would already make `offersPrepTime` answer true.
  return { id: 5, status, created_at: '2025-03-10T09:00:00Z', items: [], total_amount: '10.00' };
}
const plainSummary: OrderSummary = {
  new: 1,
  confirmed: 0,
  packing: 0,
  ready: 0,
  completed_today: 0,
  cancelled_today: 0,
};

describe('against a service without the additions every reader answers absent', () => {
  test('orders', () => {
    // The status is the right one here, so false can come only from the missing `ready_by` key.
    expect(offersPrepTime(plainOrder())).toBe(false);
    // CONFIRMED passes the status check, so null comes from the missing time.
    expect(readReadyBy(plainOrder('CONFIRMED'))).toBeNull();
    expect(keepsCancelReasons(plainOrder())).toBe(false);
    expect(readCancelReason(plainOrder('CANCELLED'))).toBeNull();
    expect(readStatusTime(plainOrder(), 'PLACED')).toBeNull();
  });

  test('the summary and history', () => {
    expect(readTakings(plainSummary)).toBeNull();
    expect(readTakings(null)).toBeNull();
    expect(searchesHistory({ items: [], pages: 0 })).toBe(false);
    expect(searchesHistory(null)).toBe(false);
  });
});

describe('with the additions', () => {
  // The added keys are present but mostly null, as for an order with nothing recorded yet. `extra`
  // is spread last so that a test can override any of them.
  const order = (status: OrderStatus, extra: Partial<VendorOrder>) => ({
    ...plainOrder(status),
    cancel_reason: null,
    status_times: { PLACED: '2025-03-10T09:00:00Z' },
    ready_by: null,
    ready_by_moves_left: 0,
    ...extra,
  });

  test('a placed order offers a preparation time; others do not', () => {
    // `ready_by` is null here, and its presence alone is enough for a placed order.
    expect(offersPrepTime(order('PLACED', {}))).toBe(true);
    expect(offersPrepTime(order('CONFIRMED', {}))).toBe(false);
  });

  // The last row has a valid time and three moves left, yet gives null: only CONFIRMED and PACKING
  // orders have a ready-by to show. Zero moves still give a result, just one that cannot be moved.
  test.each<[OrderStatus, Partial<VendorOrder>, object | null]>([
    ['CONFIRMED', { ready_by: '2025-03-10T09:10:00Z', ready_by_moves_left: 2 }, { movesLeft: 2 }],
    ['PACKING', { ready_by: '2025-03-10T09:10:00Z', ready_by_moves_left: 0 }, { movesLeft: 0 }],
    ['CONFIRMED', { ready_by: null }, null],
    ['CONFIRMED', { ready_by: 'soon' }, null],
    ['READY_FOR_PICKUP', { ready_by: '2025-03-10T09:10:00Z', ready_by_moves_left: 3 }, null],
  ])('the ready-by of %s %j is %j', (status, extra, expected) => {
    const readyBy = readReadyBy(order(status, extra));
    // Compares only the moves; a null result passes through `&&` unchanged and meets the null
    // expected in the table.
    expect(readyBy && { movesLeft: readyBy.movesLeft }).toEqual(expected);
  });

  test('cancellations keep reasons; a blank reason is none', () => {
    expect(keepsCancelReasons(order('PLACED', {}))).toBe(true);
    expect(readCancelReason(order('CANCELLED', { cancel_reason: 'Too busy' }))).toBe('Too busy');
    // A single space is trimmed to nothing and so counts as no reason.
    expect(readCancelReason(order('CANCELLED', { cancel_reason: ' ' }))).toBeNull();
  });

  test('status times are read when they are times', () => {
    // Covers a readable time, an unreadable one and a status with no entry; the last two both read
    // as null.
    const subject = order('CONFIRMED', {
      status_times: { PLACED: '2025-03-10T09:00:00Z', CONFIRMED: 'later' },
    });
    expect(readStatusTime(subject, 'PLACED')).toBe('2025-03-10T09:00:00Z');
    expect(readStatusTime(subject, 'CONFIRMED')).toBeNull();
    expect(readStatusTime(subject, 'PACKING')).toBeNull();
  });

  test('takings are read only whole', () => {
    const takings = {
      today: { orders: 3, total: '1250.00' },
      yesterday: { orders: 0, total: '0.00' },
    };
    // `toBe` checks that the very same object comes back, not a copy.
    expect(readTakings({ ...plainSummary, takings })).toBe(takings);
    // Today's total is a number instead of a string, so the whole result is null although
    // yesterday's half is valid. `as never` gets the wrong shape past the type checker.
    const broken = { today: { orders: 3, total: 1250 }, yesterday: takings.yesterday };
    expect(readTakings({ ...plainSummary, takings: broken as never })).toBeNull();
  });

  test('a history page that carries q, even null, comes from a service that searches', () => {
    // The key's presence is the signal, so a null `q` still counts.
    expect(searchesHistory({ items: [], pages: 0, q: null })).toBe(true);
  });
});
