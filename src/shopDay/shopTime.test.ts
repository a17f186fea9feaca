/*
 * Pins the exact wording of shop statuses, clock times and item returns. Every case that depends
 * on the current moment is measured from one fixed `NOW`, and the zone and clock habit are passed
 * in, so the results do not follow the machine's settings. Inputs are in UTC and expected texts in
 * the shop's zone, so add 5:30 when checking an Indian case by hand.
 */
import type { ShopStatus } from './shopDayTypes';
import {
  describeItemReturn,
  describeShopStatus,
  formatClockMinutes,
  formatShopClock,
} from './shopTime';

// Monday 10 March 2025, 12:00 in India (06:30 UTC).
const NOW = new Date('2025-03-10T06:30:00Z');
const INDIA24 = { timeZone: 'Asia/Kolkata', hour12: false };
const INDIA12 = { timeZone: 'Asia/Kolkata', hour12: true };

/**
 * Unless told otherwise, the shop accepts orders just when the reason is 'open', which keeps the
 * two fields consistent.
 */
const status = (
  status_reason: ShopStatus['status_reason'],
  next_change_at: string | null,
  accepting_orders = status_reason === 'open',
): ShopStatus => ({ status_reason, next_change_at, accepting_orders });

describe('the shop status in words', () => {
  // "Tomorrow" and weekday names follow the shop's calendar, not UTC's: 20:30 UTC on Monday is
  // 2:00 on Tuesday in India, so it reads "tomorrow". 03:30 UTC on the 13th is 9:00 on Thursday,
  // far enough ahead to be named by its day.
  test.each([
    [
      'paused for a while',
      status('paused', '2025-03-10T09:00:00Z'),
      INDIA24,
      'Paused until 14:30',
      true,
    ],
    [
      'paused, 12-hour clock',
      status('paused', '2025-03-10T09:00:00Z'),
      INDIA12,
      'Paused until 2:30 PM',
      true,
    ],
    ['paused with no end told', status('paused', null), INDIA24, 'Paused', true],
    [
      'closed until tomorrow',
      status('outside_hours', '2025-03-11T01:30:00Z'),
      INDIA24,
      'Closed — opens 7:00 tomorrow',
      false,
    ],
    [
      'closed until tomorrow, 12-hour',
      status('outside_hours', '2025-03-11T01:30:00Z'),
      INDIA12,
      'Closed — opens 7:00 AM tomorrow',
      false,
    ],
    [
      'closed until this evening',
      status('outside_hours', '2025-03-10T12:30:00Z'),
      INDIA24,
      'Closed — opens 18:00',
      false,
    ],
    [
      'closed until later in the week',
      status('outside_hours', '2025-03-13T03:30:00Z'),
      INDIA24,
      'Closed — opens 9:00 on Thursday',
      false,
    ],
    [
      'closed with no opening ahead',
      status('outside_hours', null),
      INDIA24,
      'Closed — no opening hours ahead',
      false,
    ],
    [
      'open until tonight',
      status('open', '2025-03-10T16:30:00Z'),
      INDIA24,
      'Open until 22:00',
      false,
    ],
    [
      'open past midnight',
      status('open', '2025-03-10T20:30:00Z'),
      INDIA24,
      'Open until 2:00 tomorrow',
      false,
    ],
    [
      'midnight, 12-hour',
      status('open', '2025-03-10T18:30:00Z'),
      INDIA12,
      'Open until 12:00 AM tomorrow',
      false,
    ],
    [
      'in the shop’s zone, not the device’s',
      status('paused', '2025-03-10T09:00:00Z'),
      { timeZone: 'Europe/London', hour12: false },
      'Paused until 9:00',
      true,
    ],
  ])('%s', (_what, shopStatus, habit, text, paused) => {
    // `paused` is compared as well as the text, because the status line offers its resume button
    // on that flag.
    expect(describeShopStatus(shopStatus, NOW, habit)).toEqual({ text, paused });
  });

  // A missing change time silences 'closed' and 'open', but a pause without one still reads
  // "Paused" above. The last case ended one minute before `NOW`, so its text would be out of date.
  test.each([
    ['closed by hand', status('closed', null)],
    ['open without hours', status('open', null)],
    ['a change that is already past', status('paused', '2025-03-10T06:29:00Z')],
  ])('says nothing more when %s', (_what, shopStatus) => {
    expect(describeShopStatus(shopStatus, NOW, INDIA24)).toBeNull();
  });
});

describe('clock times', () => {
  // The 24-hour form leaves the hour unpadded and writes midnight as "0:00"; the 12-hour form
  // writes it as 12 AM. For example, 18:45 UTC is 0:15 in India, hence "12:15 AM".
  test.each([
    ['2025-03-10T01:30:00Z', false, '7:00'],
    ['2025-03-10T12:30:00Z', false, '18:00'],
    ['2025-03-10T18:30:00Z', false, '0:00'],
    ['2025-03-10T06:30:00Z', true, '12:00 PM'],
    ['2025-03-10T18:45:00Z', true, '12:15 AM'],
  ])('%s with the 12-hour clock %s is %s', (at, hour12, text) => {
    expect(formatShopClock(new Date(at), { timeZone: 'Asia/Kolkata', hour12 })).toBe(text);
  });
});

describe('minutes after midnight', () => {
  // These are plain minute counts with no date or zone: 735 is 12 × 60 + 15, so "12:15 PM". The
  // hours form shows its times this way and must be able to parse them back.
  test.each([
    [0, false, '0:00'],
    [540, false, '9:00'],
    [1290, false, '21:30'],
    [0, true, '12:00 AM'],
    [735, true, '12:15 PM'],
    [1290, true, '9:30 PM'],
  ])('%i with the 12-hour clock %s read "%s"', (minutes, hour12, text) => {
    expect(formatClockMinutes(minutes, hour12)).toBe(text);
  });
});

describe('an item that comes back', () => {
  // The expected text comes first in each row so that the test title reads in order.
  test.each([
    ['Back at 18:00', '2025-03-10T12:30:00Z', INDIA24],
    ['Back at 7:00 tomorrow', '2025-03-11T01:30:00Z', INDIA24],
    ['Back at 6:00 PM', '2025-03-10T12:30:00Z', INDIA12],
  ])('reads "%s" for %s', (text, at, habit) => {
    expect(describeItemReturn(at, NOW, habit)).toBe(text);
  });
});
