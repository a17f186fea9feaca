import { formatClockTime } from '@/counter/clockTime';

test('the local hour and minute, two digits each', () => {
  expect(formatClockTime(new Date(2025, 2, 10, 14, 35, 59).toISOString())).toBe('14:35');
  expect(formatClockTime(new Date(2025, 2, 10, 9, 5).toISOString())).toBe('09:05');
  expect(formatClockTime('soon')).toBeNull();
});
