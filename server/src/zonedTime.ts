// Wall-clock arithmetic in a named time zone with the platform's Intl, so no zone table ships here.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** True when the platform knows the zone by this name. */
export function isKnownTimeZone(zone: string): boolean {
  try {
    formatterFor(zone);
    return true;
  } catch {
    return false;
  }
}

export type LocalDate = { year: number; month: number; day: number };

/** The wall-clock date and time of an instant in the zone (month 1–12). */
export function wallClock(zone: string, instant: Date): LocalDate & { minutes: number } {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    minutes: parts.hour! * 60 + parts.minute!,
  };
}

// How far the zone's clocks are ahead of UTC at an instant (zone offsets are whole minutes).
function offsetMs(zone: string, instant: number): number {
  const minute = instant - (((instant % 60000) + 60000) % 60000);
  const wall = wallClock(zone, new Date(minute));
  return Date.UTC(wall.year, wall.month - 1, wall.day, 0, wall.minutes) - minute;
}

/**
 * The instant when the zone's clocks show `minutes` after midnight of `date`; minutes past 1440
 * run into the following days. A time that a clock change skips moves on by the change (01:30
 * becomes 02:30); a time shown twice is taken the second time.
 */
export function zonedInstant(zone: string, date: LocalDate, minutes: number): Date {
  const guess = Date.UTC(date.year, date.month - 1, date.day, 0, minutes);
  const first = guess - offsetMs(zone, guess);
  const second = guess - offsetMs(zone, first);
  return new Date(second);
}

/** The calendar date `days` after `date`. */
export function addDays(date: LocalDate, days: number): LocalDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** 0 for Monday … 6 for Sunday. */
export function weekdayOf(date: LocalDate): number {
  return (new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay() + 6) % 7;
}
