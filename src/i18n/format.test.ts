/*
 * Checks the number and date formatters in English and Hindi against one fixed instant. The chosen
 * language is shared module state, so the tests switch it with `setLanguage` and rely on English
 * being put back afterwards. The last table compares each device formatter with the phone's own
 * formatting first, then with its Indian counterpart.
 */
import {
  formatDate,
  formatDateTime,
  formatDeviceDate,
  formatDeviceDateTime,
  formatDeviceTime,
  formatNumber,
  formatTime,
  setLanguage,
} from '@/i18n';

// 31 January 2025, 15:05 in India.
const moment = new Date('2025-01-31T09:35:00Z');
/**
 * Pins the zone, so the expected day and hour do not depend on the machine: 09:35 UTC plus 5:30 is
 * 15:05.
 */
const inIndia = { timeZone: 'Asia/Kolkata' } as const;

afterEach(() => setLanguage('en'));

test.each([
  ['en', '1,25,000', '31 Jan 2025', /^3:05\s?pm$/i],
  ['hi', '1,25,000', '31 जन॰ 2025', /^3:05\s?pm$/i],
] as const)(
  'in %s numbers group the Indian way and dates follow India',
  async (language, number, date, time) => {
    await setLanguage(language);

    expect(formatNumber(125000)).toBe(number);
    expect(formatDate(moment, inIndia)).toBe(date);
    expect(formatTime(moment, inIndia)).toMatch(time);
    expect(formatDateTime(moment, inIndia)).toContain(date);
  },
);

test('a formatter follows a language change made after it was first used', async () => {
  // Puts an English formatter in the cache. The Hindi call below has the same options, so it gets
  // its own formatter only because the locale is part of the key.
  expect(formatDateTime(moment, inIndia)).toContain('Jan');
  await setLanguage('hi');
  expect(formatDateTime(moment, inIndia)).toContain('जन॰');
});

test.each([
  ['formatDeviceDate', formatDeviceDate, (at: Date) => at.toLocaleDateString(), formatDate],
  ['formatDeviceDateTime', formatDeviceDateTime, (at: Date) => at.toLocaleString(), formatDateTime],
  [
    'formatDeviceTime',
    formatDeviceTime,
    (at: Date) => at.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' }),
    formatTime,
  ],
] as const)(
  '%s keeps the phone’s own way in English and writes Hindi the Indian way',
  async (_name, format, phone, chosen) => {
    expect(format(moment)).toBe(phone(moment));
    await setLanguage('hi');
    expect(format(moment)).toBe(chosen(moment));
  },
);
