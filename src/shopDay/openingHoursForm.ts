/*
 * Carries a week of opening hours from the service's "HH:MM" strings to editable text and back to
 * a request body. `hoursFormFrom` builds the form, the editing functions each return a new form
 * without changing the one given, and `hoursBodyFrom` parses the text at the end. Until then a
 * range may hold unreadable text. The clock habit affects only how times are written, since
 * parsing accepts both.
 */
import { t } from '@/i18n';

import type { OpeningHoursChanges } from './shopDayService';
import {
  DEFAULT_TIME_ZONE,
  weekdayName,
  WEEKDAYS,
  type ShopDay,
  type Weekday,
  type WeekHours,
} from './shopDayTypes';
import { formatClockMinutes } from './shopTime';

/** The editor's form; times are held as typed, in either clock habit. */
export type RangeForm = { opens: string; closes: string };
export type HoursForm = { timeZone: string; days: Record<Weekday, RangeForm[]> };

const DAY_MINUTES = 24 * 60;
const NEW_RANGE = { opens: 9 * 60, closes: 21 * 60 };

/** Minutes after midnight of "9", "9:30", "21:30", "9:30 pm", "9pm"; null for anything else. */
export function parseTimeText(text: string): number | null {
  // Minutes need a separator and two digits, so "9.30" matches while "930" and "9:3" do not.
  const match = /^(\d{1,2})(?:[:.](\d{2}))?\s*([ap])?\.?\s*(?:m\.?)?$/i.exec(text.trim());
  if (!match) return null;
  let hour = Number(match[1]);
  const minute = match[2] === undefined ? 0 : Number(match[2]);
  if (minute > 59) return null;
  const period = match[3]?.toLowerCase();
  if (period) {
    if (hour < 1 || hour > 12) return null;
    // The remainder turns 12 into 0 before the afternoon's 12 is added: "12 am" gives 0 and "12:15
    // pm" gives 12 hours, 735 minutes in all.
    hour = (hour % 12) + (period === 'p' ? 12 : 0);
  } else if (hour > 23) {
    return null;
  }
  return hour * 60 + minute;
}

const serviceTime = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

function readServiceTime(text: string): number {
  const [hour, minute] = text.split(':').map(Number);
  // The remainder keeps the result below 1440, so "24:00" becomes 0 and is shown as midnight.
  return ((hour ?? 0) * 60 + (minute ?? 0)) % DAY_MINUTES;
}

function emptyDays(): Record<Weekday, RangeForm[]> {
  // Each day gets its own new array. The cast restores the `Weekday` keys that
  // `Object.fromEntries` loses in its type.
  return Object.fromEntries(WEEKDAYS.map((day) => [day, []])) as unknown as Record<
    Weekday,
    RangeForm[]
  >;
}

/** The form for the shop's hours as they stand, in the device's clock habit. */
export function hoursFormFrom(day: ShopDay | null, hour12: boolean): HoursForm {
  const days = emptyDays();
  for (const weekday of WEEKDAYS) {
    days[weekday] = (day?.opening_hours?.[weekday] ?? []).map((range) => ({
      opens: formatClockMinutes(readServiceTime(range.opens), hour12),
      closes: formatClockMinutes(readServiceTime(range.closes), hour12),
    }));
  }
  return { timeZone: day?.time_zone ?? DEFAULT_TIME_ZONE, days };
}

export function addRange(form: HoursForm, day: Weekday, hour12: boolean): HoursForm {
  const range = {
    opens: formatClockMinutes(NEW_RANGE.opens, hour12),
    closes: formatClockMinutes(NEW_RANGE.closes, hour12),
  };
  return { ...form, days: { ...form.days, [day]: [...form.days[day], range] } };
}

export function removeRange(form: HoursForm, day: Weekday, index: number): HoursForm {
  // Ranges are known by position alone, so those after the removed one move down by one; an index
  // outside the list removes nothing.
  return { ...form, days: { ...form.days, [day]: form.days[day].filter((_, i) => i !== index) } };
}

export function updateRange(
  form: HoursForm,
  day: Weekday,
  index: number,
  changes: Partial<RangeForm>,
): HoursForm {
  const ranges = form.days[day].map((range, i) => (i === index ? { ...range, ...changes } : range));
  return { ...form, days: { ...form.days, [day]: ranges } };
}

/** Every weekday gets the ranges of `day`, as typed. */
export function copyDayToAll(form: HoursForm, day: Weekday): HoursForm {
  const days = emptyDays();
  // Each range is copied so that no two days share an object. Copying a day without ranges closes
  // the whole week.
  for (const weekday of WEEKDAYS) days[weekday] = form.days[day].map((range) => ({ ...range }));
  return { ...form, days };
}

/**
 * Check `ok` first: the body exists only on success and the message only on refusal.
 */
export type HoursCheck = { ok: true; body: OpeningHoursChanges } | { ok: false; message: string };

/**
 * The request body, or the first time that cannot be read. Overlaps and inverted ranges are
 * left to the service, whose words the editor shows.
 */
export function hoursBodyFrom(form: HoursForm): HoursCheck {
  const timeZone = form.timeZone.trim();
  if (timeZone === '') return { ok: false, message: t('shopDay.hours.timeZoneRequired') };
  // Starts empty despite its type; the loop fills all seven days before it is returned, and a
  // refusal discards it.
  const week = {} as WeekHours;
  for (const day of WEEKDAYS) {
    week[day] = [];
    for (const range of form.days[day]) {
      if (range.opens.trim() === '' || range.closes.trim() === '') {
        return {
          ok: false,
          message: t('shopDay.hours.bothTimes', { day: weekdayName(day) }),
        };
      }
      const opens = parseTimeText(range.opens);
      const closes = parseTimeText(range.closes);
      // The opening is looked at first, so when both times are unreadable the message quotes the
      // opening.
      const bad = opens === null ? range.opens : closes === null ? range.closes : null;
      // The null checks after `bad` let TypeScript treat both times as numbers below.
      if (bad !== null || opens === null || closes === null) {
        return {
          ok: false,
          message: t('shopDay.hours.notATime', { day: weekdayName(day), text: bad?.trim() ?? '' }),
        };
      }
      // "9:30 pm" arrives here as 1290 and leaves as "21:30".
      week[day].push({ opens: serviceTime(opens), closes: serviceTime(closes) });
    }
  }
  return { ok: true, body: { time_zone: timeZone, opening_hours: week } };
}
