import type { ShopStatus } from './shopDayTypes';

export type ClockHabit = { timeZone: string; hour12: boolean };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(key: string, make: () => Intl.DateTimeFormat): Intl.DateTimeFormat {
  let found = formatters.get(key);
  if (!found) {
    found = make();
    formatters.set(key, found);
  }
  return found;
}

function partsOf(at: Date, { timeZone, hour12 }: ClockHabit): Record<string, string> {
  const parts: Record<string, string> = {};
  const format = formatter(
    `${timeZone}|${hour12}`,
    () =>
      new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: hour12 ? 'h12' : 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: '2-digit',
        weekday: 'long',
      }),
  );
  for (const part of format.formatToParts(at)) parts[part.type] = part.value;
  return parts;
}

/** The wall-clock time in the shop's zone, "7:00" / "14:30", or "2:30 PM" in the 12-hour habit. */
export function formatShopClock(at: Date, habit: ClockHabit): string {
  const parts = partsOf(at, habit);
  const time = `${Number(parts.hour)}:${parts.minute}`;
  return habit.hour12 ? `${time} ${parts.dayPeriod?.toUpperCase()}` : time;
}

const dayNumber = (parts: Record<string, string>) =>
  Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day)) / 86400000;

/** "7:00", "7:00 tomorrow" or "9:00 on Monday": the time with its day when not the shop's today. */
export function formatShopMoment(at: Date, now: Date, habit: ClockHabit): string {
  const time = formatShopClock(at, habit);
  const target = partsOf(at, habit);
  const days = dayNumber(target) - dayNumber(partsOf(now, habit));
  if (days <= 0) return time;
  if (days === 1) return `${time} tomorrow`;
  return days < 7 ? `${time} on ${target.weekday}` : `${time} on ${target.month}/${target.day}`;
}

export type StatusWords = {
  text: string;
  /** The pause can be ended now. */
  paused: boolean;
};

/**
 * Words for what the shop is doing now and until when; null where the open switch and its
 * own texts already say all (closed by hand, open without hours) or the reported change is past.
 */
export function describeShopStatus(
  status: ShopStatus,
  now: Date,
  habit: ClockHabit,
): StatusWords | null {
  const change = status.next_change_at ? new Date(status.next_change_at) : null;
  if (change && change.getTime() <= now.getTime()) return null;
  const when = change ? formatShopMoment(change, now, habit) : null;
  switch (status.status_reason) {
    case 'paused':
      return { text: when ? `Paused until ${when}` : 'Paused', paused: true };
    case 'outside_hours':
      return {
        text: when ? `Closed — opens ${when}` : 'Closed — no opening hours ahead',
        paused: false,
      };
    case 'open':
      return when ? { text: `Open until ${when}`, paused: false } : null;
    default:
      return null;
  }
}

/** "Back at 18:00", "Back at 7:00 tomorrow". */
export function describeItemReturn(at: string, now: Date, habit: ClockHabit): string {
  return `Back at ${formatShopMoment(new Date(at), now, habit)}`;
}
