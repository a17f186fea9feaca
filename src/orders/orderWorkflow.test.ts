/*
 * Pins the rules that drive an order from placed to completed: the next action, the request behind
 * it, whether it can be cancelled, its place in the timeline and the texts shown for status and
 * age. Statuses are passed as plain strings, and unknown or oddly cased ones are included because
 * the lookups must answer null for them. Expected labels are the English ones.
 */
import * as orderService from '@/orders/orderService';
import {
  canCancelOrder,
  ESTIMATED_TOTAL_HINT,
  ESTIMATED_TOTAL_LABEL,
  formatOrderStatus,
  formatRelativeTime,
  getNextVendorAction,
  getOrderStepIndex,
  getVendorActionRequest,
  isTimelineStepComplete,
  isTimelineStepCurrent,
  ORDER_TIMELINE_STEPS,
} from '@/orders/orderWorkflow';

const STATUSES = ['PLACED', 'CONFIRMED', 'PACKING', 'READY_FOR_PICKUP', 'COMPLETED', 'CANCELLED'];

// 'constructor' exists on every plain object by inheritance, so this row fails if the lookup stops
// checking for own keys.
test.each([
  ['PLACED', { label: 'Confirm order', nextStatus: 'CONFIRMED' }],
  ['CONFIRMED', { label: 'Start packing', nextStatus: 'PACKING' }],
  ['PACKING', { label: 'Ready for pickup', nextStatus: 'READY_FOR_PICKUP' }],
  ['READY_FOR_PICKUP', { label: 'Mark picked up', nextStatus: 'COMPLETED' }],
  ['COMPLETED', null],
  ['CANCELLED', null],
  ['placed', null],
  ['', null],
  ['constructor', null],
])('the next step from %p', (status, action) => {
  expect(getNextVendorAction(status)).toEqual(action);
});

// The table is keyed by the status an order moves to, not the one it has; nothing leads to PLACED,
// and cancelling is not a next step.
test.each([
  ['CONFIRMED', orderService.confirmOrder],
  ['PACKING', orderService.markOrderPacking],
  ['READY_FOR_PICKUP', orderService.markOrderReady],
  ['COMPLETED', orderService.markOrderComplete],
  ['CANCELLED', null],
  ['PLACED', null],
  ['valueOf', null],
])('the step to %p is sent with its one request', (nextStatus, request) => {
  expect(getVendorActionRequest(nextStatus)).toBe(request);
});

// Ties the two tables together: an action added without a request for its target status fails
// here.
test('every next step has its request', () => {
  for (const status of STATUSES) {
    const action = getNextVendorAction(status);
    if (action) expect(getVendorActionRequest(action.nextStatus)).not.toBeNull();
  }
});

test.each([
  ['PLACED', true],
  ['CONFIRMED', true],
  ['PACKING', true],
  ['READY_FOR_PICKUP', false],
  ['COMPLETED', false],
  ['CANCELLED', false],
  ['SHIPPED', false],
])('canCancelOrder(%p) is %p', (status, expected) => {
  expect(canCancelOrder(status)).toBe(expected);
});

test('the timeline has five steps from placed to completed', () => {
  expect(ORDER_TIMELINE_STEPS).toEqual([
    { key: 'PLACED', label: 'Placed' },
    { key: 'CONFIRMED', label: 'Confirmed' },
    { key: 'PACKING', label: 'Packing' },
    { key: 'READY_FOR_PICKUP', label: 'Ready' },
    { key: 'COMPLETED', label: 'Completed' },
  ]);
});

// -1 marks a known status outside the timeline, while null marks a text that is no status at all.
test.each([
  ['PLACED', 0],
  ['CONFIRMED', 1],
  ['PACKING', 2],
  ['READY_FOR_PICKUP', 3],
  ['COMPLETED', 4],
  ['CANCELLED', -1],
  ['REFUNDED', null],
  ['toString', null],
])('the step index of %p is %p', (status, index) => {
  expect(getOrderStepIndex(status)).toBe(index);
});

// Which of the five positions are complete and which one is current, per status.
test.each<[string, number[], number | null]>([
  ['PLACED', [0], 0],
  ['CONFIRMED', [0, 1], 1],
  ['PACKING', [0, 1, 2], 2],
  ['READY_FOR_PICKUP', [0, 1, 2, 3], 3],
  ['COMPLETED', [0, 1, 2, 3, 4], null],
  ['CANCELLED', [], null],
  ['ON_HOLD', [], null],
])('the timeline of %p', (status, complete, current) => {
  // For PACKING, index 2, positions 0 to 2 are complete and 2 is also current; a completed order
  // has no current step.
  const positions = [0, 1, 2, 3, 4];
  expect(positions.filter((p) => isTimelineStepComplete(p, status))).toEqual(complete);
  expect(positions.filter((p) => isTimelineStepCurrent(p, status))).toEqual(
    current === null ? [] : [current],
  );
});

test('no position is current for a cancelled order, not even -1', () => {
  // The step index of a cancelled order is -1, so a bare comparison with the position would answer
  // true.
  expect(isTimelineStepCurrent(-1, 'CANCELLED')).toBe(false);
});

// Each underscore becomes one space, so two in a row leave two spaces.
test.each([
  ['READY_FOR_PICKUP', 'ready for pickup'],
  ['PLACED', 'placed'],
  ['A__B', 'a  b'],
  ['already words', 'already words'],
])('formatOrderStatus(%p) is %p', (status, text) => {
  expect(formatOrderStatus(status)).toBe(text);
});

test('every status reads as words', () => {
  expect(STATUSES.map(formatOrderStatus)).toEqual([
    'placed',
    'confirmed',
    'packing',
    'ready for pickup',
    'completed',
    'cancelled',
  ]);
});

describe('formatRelativeTime', () => {
  // A fixed moment passed as the second argument keeps these ages independent of the real clock.
  const NOW = Date.parse('2024-06-15T12:00:00.000Z');
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  // Ages are rounded down at each unit: 6 days 23 hours is 167 hours, and 167 / 24 gives 6. A
  // future time yields negative minutes and falls under the first limit.
  test.each([
    ['30 seconds in the future', -30 * SECOND, 'Just now'],
    ['no time', 0, 'Just now'],
    ['59 seconds', 59 * SECOND, 'Just now'],
    ['60 seconds', 60 * SECOND, '1m ago'],
    ['59 minutes 59 seconds', 59 * MINUTE + 59 * SECOND, '59m ago'],
    ['60 minutes', 60 * MINUTE, '1h ago'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, '23h ago'],
    ['24 hours', DAY, '1d ago'],
    ['6 days 23 hours', 6 * DAY + 23 * HOUR, '6d ago'],
  ])('%s ago reads %p', (_age, ms, text) => {
    expect(formatRelativeTime(ago(ms), NOW)).toBe(text);
  });

  test('a week or more shows the date alone in the locale format', () => {
    const created = ago(7 * DAY);
    // The expected text is built at run time because it depends on the locale and time zone of the
    // machine.
    expect(formatRelativeTime(created, NOW)).toBe(new Date(created).toLocaleDateString());
    expect(formatRelativeTime(created, NOW)).not.toMatch(/ago/);
  });

  test('reads service times with an offset', () => {
    // 17:25 at +05:30 is 11:55 UTC, five minutes before NOW.
    expect(formatRelativeTime('2024-06-15T17:25:00+05:30', NOW)).toBe('5m ago');
  });

  test('uses the clock when no time is given', () => {
    // The few milliseconds between the two clock readings only add to the age, and rounding down
    // keeps it at 5.
    expect(formatRelativeTime(new Date(Date.now() - 5 * MINUTE).toISOString())).toBe('5m ago');
  });

  test('an unreadable date shows nothing rather than "Invalid Date"', () => {
    expect(formatRelativeTime('yesterday-ish', NOW)).toBe('');
  });
});

test('the total is labelled as an estimate', () => {
  expect(ESTIMATED_TOTAL_LABEL).toBe('Estimated total');
  expect(ESTIMATED_TOTAL_HINT).toBe('The hotel may add minor packing charges at pickup.');
});
