/*
 * Checks the pill text, the folding of a service summary into three counts, and the guards that
 * accept only known bucket and status texts.
 */
import {
  formatSegmentCount,
  isOrderBucket,
  isOrderStatus,
  segmentCountsFromSummary,
} from './orderSegments';

describe('order segments', () => {
  test.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('a count of %p shows %p', (count, text) => {
    expect(formatSegmentCount(count)).toBe(text);
  });

  it('counts confirmed and packing orders as active', () => {
    // Active is 2 + 4 = 6, and the two daily totals are dropped.
    expect(
      segmentCountsFromSummary({
        new: 3,
        confirmed: 2,
        packing: 4,
        ready: 1,
        completed_today: 9,
        cancelled_today: 1,
      }),
    ).toEqual({ new: 3, active: 6, ready: 1 });
  });

  test.each(['new', 'active', 'ready', 'history'])('%s is a bucket', (value) => {
    expect(isOrderBucket(value)).toBe(true);
  });

  // Matching is case-sensitive and looks at listed values, so an inherited property name such as
  // 'constructor' is refused.
  test.each(['New', 'completed', '', 'constructor', undefined])('%p is no bucket', (value) => {
    expect(isOrderBucket(value)).toBe(false);
  });

  test.each(['placed', 'READY', 'toString', undefined])('%p is no status', (value) => {
    expect(isOrderStatus(value)).toBe(false);
  });
});
