/*
 * Checks the clock format and the per-status times built on it, using dates made from local parts
 * so that the results hold in any time zone.
 */
import { formatClockTime, statusClockTimes } from '@/counter/clockTime';

test('the local hour and minute, two digits each', () => {
  // The 59 seconds are dropped, not rounded up to 14:36.
  expect(formatClockTime(new Date(2025, 2, 10, 14, 35, 59).toISOString())).toBe('14:35');
  expect(formatClockTime(new Date(2025, 2, 10, 9, 5).toISOString())).toBe('09:05');
  expect(formatClockTime('soon')).toBeNull();
});

test('the timeline gets a time for each status the order has one for', () => {
  const at = (hour: number, minute: number) => new Date(2025, 2, 10, hour, minute).toISOString();
  // PACKING has an unreadable time, so it gets no entry.
  expect(
    statusClockTimes({
      id: 1,
      status: 'PACKING',
      created_at: at(14, 2),
      items: [],
      total_amount: 1,
      status_times: { PLACED: at(14, 2), CONFIRMED: at(14, 20), PACKING: 'soon' },
    }),
  ).toEqual({ PLACED: '14:02', CONFIRMED: '14:20' });
});
