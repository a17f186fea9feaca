import { t } from '@/i18n';
import type { Catalogue } from '@/i18n/catalogue';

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

// Read on a 24-hour clock and worded here, so no engine's own day-period texts reach the screen.
function partsOf(at: Date, timeZone: string): Record<string, string> {
  const parts: Record<string, string> = {};
  const format = formatter(
    timeZone,
    () =>
      new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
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

/** "7:00" and "21:30" on a 24-hour clock, "9:30 PM" on a 12-hour one. */
export function formatClockMinutes(minutes: number, hour12: boolean): string {
  const hour = Math.floor(minutes / 60) % 24;
  const minute = String(minutes % 60).padStart(2, '0');
  if (!hour12) return `${hour}:${minute}`;
  const time = `${hour % 12 === 0 ? 12 : hour % 12}:${minute}`;
  return hour < 12 ? t('shopDay.clock.am', { time }) : t('shopDay.clock.pm', { time });
}

/** The wall-clock time in the shop's zone, in the device's clock habit. */
export function formatShopClock(at: Date, { timeZone, hour12 }: ClockHabit): string {
  const parts = partsOf(at, timeZone);
  return formatClockMinutes((Number(parts.hour) % 24) * 60 + Number(parts.minute), hour12);
}

const dayNumber = (parts: Record<string, string>) =>
  Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day)) / 86400000;

/** "7:00", "7:00 tomorrow" or "9:00 on Monday": the time with its day when not the shop's today. */
export function formatShopMoment(at: Date, now: Date, habit: ClockHabit): string {
  const time = formatShopClock(at, habit);
  const target = partsOf(at, habit.timeZone);
  const days = dayNumber(target) - dayNumber(partsOf(now, habit.timeZone));
  if (days <= 0) return time;
  if (days === 1) return t('shopDay.clock.tomorrow', { time });
  if (days >= 7) return t('shopDay.clock.onDate', { time, month: target.month, day: target.day });
  // The engine names the weekday in English ("Monday"); its first three letters are the key.
  const weekday = target
    .weekday!.slice(0, 3)
    .toLowerCase() as keyof Catalogue['shopDay']['weekdays'];
  return t('shopDay.clock.onWeekday', { time, weekday: t(`shopDay.weekdays.${weekday}`) });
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
      return {
        text: when ? t('shopDay.status.pausedUntil', { when }) : t('shopDay.status.paused'),
        paused: true,
      };
    case 'outside_hours':
      return {
        text: when ? t('shopDay.status.closedOpens', { when }) : t('shopDay.status.closedNoHours'),
        paused: false,
      };
    case 'open':
      return when ? { text: t('shopDay.status.openUntil', { when }), paused: false } : null;
    default:
      return null;
  }
}

/** "Back at 18:00", "Back at 7:00 tomorrow". */
export function describeItemReturn(at: string, now: Date, habit: ClockHabit): string {
  return t('shopDay.backAt', { when: formatShopMoment(new Date(at), now, habit) });
}
