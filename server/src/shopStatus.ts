import type { Context } from './context';
import { openIntervals, parseStoredHours, type Interval, type WeekHours } from './hours';
import { vendorJson, type VendorRow } from './records';
import type { ShopJson } from './replies';
import { wallClock } from './zonedTime';

/** The shop's row with the columns of its day: zone, weekly hours and pause. */
export type ShopRow = VendorRow & {
  time_zone: string;
  opening_hours: string | null;
  paused_until: string | null;
};

/** What the shop's status is worked out from. */
export type ShopDay = Pick<ShopRow, 'is_open' | 'time_zone' | 'opening_hours' | 'paused_until'>;

export type StatusReason = 'open' | 'closed' | 'paused' | 'outside_hours';

export type ShopStatus = {
  accepting_orders: boolean;
  status_reason: StatusReason;
  /** When `accepting_orders` flips by itself next; null when only the vendor can change it. */
  next_change_at: string | null;
  /** The next time the weekly hours open; null without hours. */
  next_opening_at: string | null;
  /** Only while the pause still runs. */
  paused_until: string | null;
};

const isoOrNull = (ms: number | undefined) =>
  ms === undefined ? null : new Date(ms).toISOString();

const within = (intervals: Interval[], at: number) =>
  intervals.some((interval) => interval.start <= at && at < interval.end);

/** Whether the shop takes orders now, why, and when that changes by itself. */
export function shopStatus(row: ShopDay, now: Date): ShopStatus {
  // Most shops keep no hours and no pause: the switch alone says it, on every poll.
  if (row.opening_hours === null && row.paused_until === null) {
    const open = row.is_open === 1;
    return {
      accepting_orders: open,
      status_reason: open ? 'open' : 'closed',
      next_change_at: null,
      next_opening_at: null,
      paused_until: null,
    };
  }
  const at = now.getTime();
  const week: WeekHours | null = parseStoredHours(row.opening_hours);
  const intervals = week ? openIntervals(week, row.time_zone, now) : null;
  const pauseEnd = row.paused_until ? Date.parse(row.paused_until) : NaN;
  const pausedUntil = pauseEnd > at ? pauseEnd : undefined;

  const takesOrders = (moment: number) =>
    (pausedUntil === undefined || moment >= pausedUntil) &&
    (intervals === null || within(intervals, moment));

  const nextOpening = intervals?.find((interval) => interval.start > at)?.start;
  const base = { next_opening_at: isoOrNull(nextOpening), paused_until: isoOrNull(pausedUntil) };
  if (row.is_open !== 1) {
    return { ...base, accepting_orders: false, status_reason: 'closed', next_change_at: null };
  }
  const accepting = takesOrders(at);
  const moments = [pausedUntil, ...(intervals ?? []).flatMap((i) => [i.start, i.end])]
    .filter((moment): moment is number => moment !== undefined && moment > at)
    .sort((a, b) => a - b);
  const nextChange = moments.find((moment) => takesOrders(moment) !== accepting);
  const reason: StatusReason = accepting
    ? 'open'
    : pausedUntil !== undefined
      ? 'paused'
      : 'outside_hours';
  return {
    ...base,
    accepting_orders: accepting,
    status_reason: reason,
    next_change_at: isoOrNull(nextChange),
  };
}

/** The vendor's shop record with its zone, weekly hours and what it is doing now. */
export function shopJson(ctx: Context, row: VendorRow): ShopJson {
  const shop = row as ShopRow;
  return {
    ...vendorJson(row),
    time_zone: shop.time_zone,
    opening_hours: parseStoredHours(shop.opening_hours),
    ...shopStatus(shop, ctx.clock()),
  };
}

// Refusals name times as the shop's own clocks show them, with the weekday when not today.
function wallText(zone: string, at: string, now: Date): string {
  const wall = wallClock(zone, new Date(at));
  const today = wallClock(zone, now);
  const time = `${String(Math.floor(wall.minutes / 60)).padStart(2, '0')}:${String(wall.minutes % 60).padStart(2, '0')}`;
  if (wall.day === today.day && wall.month === today.month) return time;
  const weekday = new Intl.DateTimeFormat('en-US', { timeZone: zone, weekday: 'long' });
  return `${time} on ${weekday.format(new Date(at))}`;
}

/** Why the shop refuses an order placed now, or null when it takes it. */
export function orderRefusal(row: ShopRow, now: Date): string | null {
  const status = shopStatus(row, now);
  if (status.accepting_orders) return null;
  if (status.status_reason === 'closed') return `${row.name} is closed and takes no orders now.`;
  const when = status.next_change_at && wallText(row.time_zone, status.next_change_at, now);
  if (status.status_reason === 'paused') {
    return `${row.name} has paused new orders${when ? ` until ${when}` : ''}.`;
  }
  return `${row.name} is outside its opening hours${when ? ` and opens at ${when}` : ''}.`;
}
