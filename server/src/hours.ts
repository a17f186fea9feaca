import { invalid } from './errors';
import { addDays, wallClock, weekdayOf, zonedInstant, type LocalDate } from './zonedTime';

export const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

const DAY_NAMES: Record<Weekday, string> = {
  mon: 'Monday',
  tue: 'Tuesday',
  wed: 'Wednesday',
  thu: 'Thursday',
  fri: 'Friday',
  sat: 'Saturday',
  sun: 'Sunday',
};

/** A range as sent: "HH:MM" wall-clock times in the shop's zone. */
export type OpeningRange = { opens: string; closes: string };
export type WeekHours = Record<Weekday, OpeningRange[]>;

export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

/** A closing earlier than the opening is the next morning's, up to this time. */
const LATEST_NEXT_DAY_CLOSING = 6 * 60;
const DAY_MINUTES = 24 * 60;
const WEEK_MINUTES = 7 * DAY_MINUTES;
const MAX_RANGES_PER_DAY = 6;

function readTime(value: unknown, what: string): number {
  const match = typeof value === 'string' ? /^([01]\d|2[0-3]):([0-5]\d)$/.exec(value.trim()) : null;
  if (!match) throw invalid(`${what} must be a time like 09:30.`);
  return Number(match[1]) * 60 + Number(match[2]);
}

const clock = (minutes: number) => {
  const m = minutes % DAY_MINUTES;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

/** A range's minutes after its day's midnight; a closing before the opening is the next day's. */
const minutesSpan = (opens: number, closes: number): [number, number] => [
  opens,
  closes > opens ? closes : closes + DAY_MINUTES,
];

const span = ({ opens, closes }: OpeningRange) =>
  minutesSpan(readTime(opens, 'An opening time'), readTime(closes, 'A closing time'));

/** Checks a week sent by the app and gives it back trimmed; 422 with plain words otherwise. */
export function readWeekHours(raw: unknown): WeekHours {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw invalid('Opening hours must give each weekday a list of ranges.');
  }
  const body = raw as Record<string, unknown>;
  const unknown = Object.keys(body).find((key) => !(WEEKDAYS as readonly string[]).includes(key));
  if (unknown)
    throw invalid(`"${unknown}" is not a weekday; use mon, tue, wed, thu, fri, sat, sun.`);
  const week = {} as WeekHours;
  const taken: { day: Weekday; from: number; to: number; text: string }[] = [];
  WEEKDAYS.forEach((day, index) => {
    const list = body[day] ?? [];
    if (!Array.isArray(list)) throw invalid(`${DAY_NAMES[day]} must be a list of ranges.`);
    if (list.length > MAX_RANGES_PER_DAY) {
      throw invalid(`${DAY_NAMES[day]} can have at most ${MAX_RANGES_PER_DAY} ranges.`);
    }
    week[day] = list.map((entry: unknown) => {
      const range = (entry ?? {}) as Record<string, unknown>;
      const opens = readTime(range.opens, `${DAY_NAMES[day]}: the opening time`);
      const closes = readTime(range.closes, `${DAY_NAMES[day]}: the closing time`);
      const text = `${clock(opens)}–${clock(closes)}`;
      if (closes === opens) throw invalid(`${DAY_NAMES[day]} ${text} closes when it opens.`);
      if (closes < opens && closes > LATEST_NEXT_DAY_CLOSING) {
        throw invalid(
          `${DAY_NAMES[day]} ${text} closes before it opens. A closing after midnight must be by 06:00.`,
        );
      }
      const [from, to] = minutesSpan(opens, closes);
      taken.push({ day, from: index * DAY_MINUTES + from, to: index * DAY_MINUTES + to, text });
      return { opens: clock(opens), closes: clock(closes) };
    });
  });
  checkNoOverlap(taken);
  return week;
}

// Sunday's late ranges run into Monday morning, so the week is compared as a circle.
function checkNoOverlap(ranges: { day: Weekday; from: number; to: number; text: string }[]): void {
  const sorted = [...ranges].sort((a, b) => a.from - b.from);
  sorted.forEach((range, index) => {
    const next = sorted[(index + 1) % sorted.length]!;
    if (next === range) return;
    const nextFrom = index + 1 < sorted.length ? next.from : next.from + WEEK_MINUTES;
    if (range.to > nextFrom) {
      throw invalid(
        `${DAY_NAMES[range.day]} ${range.text} overlaps ${DAY_NAMES[next.day]} ${next.text}.`,
      );
    }
  });
}

export function parseStoredHours(text: string | null): WeekHours | null {
  return text === null ? null : (JSON.parse(text) as WeekHours);
}

export type Interval = { start: number; end: number };

/**
 * The shop's open intervals (UTC milliseconds) from the day before `now` to `days` ahead, in
 * order, with touching ranges joined so an opening is always a change from closed to open.
 */
export function openIntervals(week: WeekHours, zone: string, now: Date, days = 8): Interval[] {
  const today: LocalDate = wallClock(zone, now);
  const intervals: Interval[] = [];
  for (let offset = -1; offset <= days; offset += 1) {
    const date = addDays(today, offset);
    for (const range of week[WEEKDAYS[weekdayOf(date)]!]) {
      const [from, to] = span(range);
      intervals.push({
        start: zonedInstant(zone, date, from).getTime(),
        end: zonedInstant(zone, date, to).getTime(),
      });
    }
  }
  intervals.sort((a, b) => a.start - b.start);
  const joined: Interval[] = [];
  for (const interval of intervals) {
    const last = joined[joined.length - 1];
    if (last && interval.start <= last.end) last.end = Math.max(last.end, interval.end);
    else joined.push({ ...interval });
  }
  return joined;
}

/** Midnight at the start of the shop's next calendar day. */
export function startOfNextDay(zone: string, now: Date): Date {
  return zonedInstant(zone, addDays(wallClock(zone, now), 1), 0);
}
