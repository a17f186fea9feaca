import { readStatusTime } from '@/counter/counterFeatures';
import type { OrderStatus, VendorOrder } from '@/orders/orderTypes';

/** "14:35": the local hour and minute of a date-time, or null when it is none. */
export function formatClockTime(dateTime: string): string | null {
  const time = Date.parse(dateTime);
  if (Number.isNaN(time)) return null;
  const date = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "14:20" for each status the order has a time for, for the timeline's labels. */
export function statusClockTimes(order: VendorOrder): Partial<Record<OrderStatus, string>> {
  const times: Partial<Record<OrderStatus, string>> = {};
  for (const status of Object.keys(order.status_times ?? {}) as OrderStatus[]) {
    const at = readStatusTime(order, status);
    const text = at === null ? null : formatClockTime(at);
    if (text !== null) times[status] = text;
  }
  return times;
}
