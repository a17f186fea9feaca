/*
 * Checks the path of opening hours through the editor: service times become typed text, edits
 * produce new forms, and the text is parsed back into a request body. Time parsing is also tested
 * alone, since the body depends on it. Refusals are compared by their full English message.
 */
import {
  addRange,
  copyDayToAll,
  hoursBodyFrom,
  hoursFormFrom,
  parseTimeText,
  removeRange,
  updateRange,
  type HoursForm,
} from './openingHoursForm';
import type { ShopDay } from './shopDayTypes';

const shopDay = (opening_hours: ShopDay['opening_hours']): ShopDay => ({
  accepting_orders: true,
  status_reason: 'open',
  next_change_at: null,
  next_opening_at: null,
  paused_until: null,
  time_zone: 'Asia/Kolkata',
  opening_hours,
});

/**
 * Monday's second range runs past midnight and Sunday's starts at it, so the round trip covers
 * both edges.
 */
const week = {
  mon: [
    { opens: '09:00', closes: '13:30' },
    { opens: '18:00', closes: '02:00' },
  ],
  tue: [],
  wed: [],
  thu: [],
  fri: [],
  sat: [],
  sun: [{ opens: '00:00', closes: '12:00' }],
};

describe('reading a time as typed', () => {
  test.each([
    ['9', 540],
    ['09:30', 570],
    ['21:30', 1290],
    [' 9.30 ', 570],
    ['9:30 pm', 1290],
    ['9pm', 1260],
    ['12 AM', 0],
    ['12:15 p.m.', 735],
    ['0:00', 0],
  ])('"%s" is %i minutes after midnight', (text, minutes) => {
    expect(parseTimeText(text)).toBe(minutes);
  });

  // "24:00", "9:60", "13 pm" and "0 am" fit the pattern but fail the range checks; "9:3" and "930"
  // fail the pattern itself.
  test.each(['', 'noon', '24:00', '9:60', '13 pm', '0 am', '9:3', '930'])(
    '"%s" is no time',
    (text) => {
      expect(parseTimeText(text)).toBeNull();
    },
  );
});

describe('the hours form', () => {
  test('shows the hours as they stand in the device’s habit and sends them back unchanged', () => {
    const form = hoursFormFrom(shopDay(week), true);
    expect(form.days.mon).toEqual([
      { opens: '9:00 AM', closes: '1:30 PM' },
      { opens: '6:00 PM', closes: '2:00 AM' },
    ]);
    // "6:00 PM" is read as 1080 minutes and written as "18:00", so the 12-hour display leaves no
    // trace in the body.
    expect(hoursBodyFrom(form)).toEqual({
      ok: true,
      body: { time_zone: 'Asia/Kolkata', opening_hours: week },
    });
  });

  test('a shop without hours starts with every day closed', () => {
    const form = hoursFormFrom(shopDay(null), false);
    expect(Object.values(form.days).every((ranges) => ranges.length === 0)).toBe(true);
  });

  test('ranges are added, changed, removed and copied to every day', () => {
    let form = hoursFormFrom(shopDay(null), false);
    form = addRange(form, 'tue', false);
    expect(form.days.tue).toEqual([{ opens: '9:00', closes: '21:00' }]);
    form = addRange(form, 'tue', false);
    form = updateRange(form, 'tue', 1, { opens: '22:00', closes: '1:00' });
    // Removing index 0 leaves the range just changed at index 1, which is the one then copied to
    // the week.
    form = removeRange(form, 'tue', 0);
    form = copyDayToAll(form, 'tue');
    const body = hoursBodyFrom(form);
    // `body.ok &&` narrows the union for TypeScript; a refused form would give `false` here and
    // fail the comparison.
    expect(body.ok && body.body.opening_hours?.sun).toEqual([{ opens: '22:00', closes: '01:00' }]);
    expect(body.ok && body.body.opening_hours?.mon).toEqual([{ opens: '22:00', closes: '01:00' }]);
  });

  // The other six days stay empty, so a complaint about a time can come only from Monday's range.
  const withMonday = (opens: string, closes: string, timeZone = 'Asia/Kolkata'): HoursForm => ({
    ...hoursFormFrom(shopDay(null), false),
    timeZone,
    days: { ...hoursFormFrom(shopDay(null), false).days, mon: [{ opens, closes }] },
  });

  test.each([
    ['a blank time', withMonday('9:00', ' '), 'Monday: fill in both times or remove the range.'],
    [
      'a time that is no time',
      withMonday('nine', '17:00'),
      'Monday: “nine” is not a time. Write it like 9:30 or 21:30.',
    ],
    [
      'a closing that is no time',
      withMonday('9:00', '25:00'),
      'Monday: “25:00” is not a time. Write it like 9:30 or 21:30.',
    ],
    [
      'a blank zone',
      withMonday('9:00', '17:00', '  '),
      'Time zone is required, like Asia/Kolkata.',
    ],
  ])('refuses %s with plain words', (_what, form, message) => {
    expect(hoursBodyFrom(form)).toEqual({ ok: false, message });
  });
});
