/*
 * Swaps `Intl.DateTimeFormat` for a stub reporting chosen options, then checks the 12-hour answer.
 * The real constructor is put back after each test.
 */
import { deviceUsesTwelveHourClock } from './deviceClockHabit';

const realFormat = Intl.DateTimeFormat;

afterEach(() => {
  Intl.DateTimeFormat = realFormat;
});

// Only the locale's resolved options matter; the platform's own are replaced here.
function deviceResolves(options: Partial<Intl.ResolvedDateTimeFormatOptions>) {
  Intl.DateTimeFormat = jest.fn(() => ({ resolvedOptions: () => options })) as never;
}

describe('the device’s clock habit', () => {
  // `hourCycle` decides when present; `hour12` counts only without it, and an empty report means
  // 24-hour.
  test.each([
    ['h12', { hourCycle: 'h12' }, true],
    ['h11', { hourCycle: 'h11' }, true],
    ['h23', { hourCycle: 'h23' }, false],
    ['h24', { hourCycle: 'h24' }, false],
    ['no cycle but hour12', { hour12: true }, true],
    ['nothing reported', {}, false],
  ] as const)('%s', (_what, options, twelve) => {
    deviceResolves(options);
    expect(deviceUsesTwelveHourClock()).toBe(twelve);
  });
});
