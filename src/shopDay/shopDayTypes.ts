import { t } from '@/i18n';
import type { MenuItem } from '@/menu/menuService';

export const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** "Monday", in the language chosen at the moment of asking. */
export function weekdayName(day: Weekday): string {
  return t(`shopDay.weekdays.${day}`);
}

/** "HH:MM" wall-clock times in the shop's zone; a closing before the opening is the next day's. */
export type OpeningRange = { opens: string; closes: string };
export type WeekHours = Record<Weekday, OpeningRange[]>;

export type StatusReason = 'open' | 'closed' | 'paused' | 'outside_hours';

/** What the shop is doing now, as the shop record and the order summary report it. */
export type ShopStatus = {
  accepting_orders: boolean;
  status_reason: StatusReason;
  /** ISO date-time when `accepting_orders` flips by itself; null when only the vendor can. */
  next_change_at: string | null;
};

/** The additions to the shop record; all absent on a service without them. */
export type ShopDay = ShopStatus & {
  time_zone: string;
  opening_hours: WeekHours | null;
  next_opening_at: string | null;
  paused_until: string | null;
};

export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

const REASONS: readonly string[] = ['open', 'closed', 'paused', 'outside_hours'];

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/** The status in a shop record or an order summary; null when the service does not report one. */
export function readShopStatus(
  record: Record<string, unknown> | null | undefined,
): ShopStatus | null {
  if (!record || typeof record.accepting_orders !== 'boolean') return null;
  const reason = record.status_reason;
  if (typeof reason !== 'string' || !REASONS.includes(reason)) return null;
  return {
    accepting_orders: record.accepting_orders,
    status_reason: reason as StatusReason,
    next_change_at: textOrNull(record.next_change_at),
  };
}

/** The shop's day from its record; null from a service without hours and pauses. */
export function readShopDay(vendor: Record<string, unknown> | null | undefined): ShopDay | null {
  const status = readShopStatus(vendor);
  if (!vendor || !status) return null;
  const hours = vendor.opening_hours;
  return {
    ...status,
    time_zone: textOrNull(vendor.time_zone) ?? DEFAULT_TIME_ZONE,
    opening_hours: hours && typeof hours === 'object' ? (hours as WeekHours) : null,
    next_opening_at: textOrNull(vendor.next_opening_at),
    paused_until: textOrNull(vendor.paused_until),
  };
}

/** True when the service tells when an item comes back, so it takes timed out-of-stock marks. */
export function itemTakesReturnTimes(item: MenuItem): boolean {
  return 'available_again_at' in item;
}

/** When an item out of stock comes back by itself, or null. */
export function itemReturnTime(item: MenuItem): string | null {
  return item.is_available ? null : textOrNull(item.available_again_at);
}
