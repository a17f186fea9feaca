/*
 * Checks when an order is marked late and how the mark is worded. Lateness is computed from a
 * status, a start time and a passed-in `now`, so the tests use fixed instants and no fake clock. A
 * placed order counts from its placing time, one being prepared from its ready-by time, and the
 * cases sit on and just past the limits.
 */
import { describeLateness, orderLateness } from '@/counter/lateness';
import type { OrderStatus, VendorOrder } from '@/orders/orderTypes';

const PLACED_AT = Date.parse('2025-03-10T09:00:00.000Z');
const READY_BY = '2025-03-10T09:30:00.000Z';
const READY_AT = Date.parse(READY_BY);
const MIN = 60000;
const SEC = 1000;

/**
 * `extra` is spread last, so a case can replace a default such as created_at or add a ready_by.
 */
function order(status: OrderStatus, extra: Partial<VendorOrder> = {}): VendorOrder {
  return {
    id: 1,
    status,
    created_at: new Date(PLACED_AT).toISOString(),
    items: [],
    total_amount: '10.00',
    ...extra,
  };
}

describe('a placed order', () => {
  // Both limits are exclusive and minutes are rounded down: 5 min + 1 s is 301000 ms, over 300000,
  // so it is late with floor(301000 / 60000) = 5.
  test.each<[string, number, string | null, number | null]>([
    ['just placed', 0, null, null],
    ['waiting exactly 5 minutes', 5 * MIN, null, null],
    ['waiting 5 minutes and a second', 5 * MIN + SEC, 'late', 5],
    ['waiting exactly 10 minutes', 10 * MIN, 'late', 10],
    ['waiting 10 minutes and a second', 10 * MIN + SEC, 'veryLate', 10],
    ['waiting an hour', 60 * MIN, 'veryLate', 60],
  ])('%s is %s', (_what, waited, level, minutes) => {
    const lateness = orderLateness(order('PLACED'), PLACED_AT + waited);
    expect(lateness && [lateness.level, lateness.minutes, lateness.cause]).toEqual(
      level === null ? null : [level, minutes, 'waiting'],
    );
  });

  // Date.parse gives NaN here, and `!(NaN > limit)` is true, so the order comes back as null
  // rather than late with NaN minutes.
  test('with an unreadable placing time is never marked', () => {
    expect(orderLateness(order('PLACED', { created_at: 'soon' }), PLACED_AT + 60 * MIN)).toBeNull();
  });
});

describe('an order being prepared', () => {
  test.each<[OrderStatus, number, string | null]>([
    ['CONFIRMED', -1 * MIN, null],
    ['CONFIRMED', 0, null],
    ['CONFIRMED', SEC, 'late'],
    ['PACKING', 10 * MIN, 'late'],
    ['PACKING', 10 * MIN + SEC, 'veryLate'],
  ])('%s at %i ms past its ready-by is %s', (status, over, level) => {
    const lateness = orderLateness(order(status, { ready_by: READY_BY }), READY_AT + over);
    expect(lateness?.level ?? null).toBe(level);
    if (lateness) expect(lateness.cause).toBe('pastReadyBy');
  });

  // These are judged an hour past READY_AT, when an order being prepared with that ready-by would
  // be very late, so null must come from the status or the missing time.
  test.each<[string, VendorOrder]>([
    ['without a ready-by time, however long it waits', order('CONFIRMED', { ready_by: null })],
    ['from a service that sends no ready-by', order('PACKING')],
    ['once it is ready', order('READY_FOR_PICKUP', { ready_by: READY_BY })],
    ['once it is done', order('COMPLETED', { ready_by: READY_BY })],
    ['once it is cancelled', order('CANCELLED', { ready_by: READY_BY })],
  ])('is not marked %s', (_what, subject) => {
    expect(orderLateness(subject, READY_AT + 60 * MIN)).toBeNull();
  });
});

// The counts 6 and 1 cover the plural and the singular of the spoken label; the visible text keeps
// "min" for both.
test.each([
  [{ level: 'late', minutes: 6, cause: 'waiting' }, '⏱ Late · 6 min', 'Late, waiting 6 minutes'],
  [
    { level: 'veryLate', minutes: 1, cause: 'pastReadyBy' },
    '⚠ Very late · 1 min',
    'Very late, 1 minute past ready-by',
  ],
] as const)('the mark says %j with a word and a symbol', (lateness, text, label) => {
  expect(describeLateness(lateness)).toEqual({ text, label });
});
