import type { MenuItem } from '@/menu/menuService';
import { apiRequest, type RequestOptions } from '@/service/apiClient';
import { ApiRequestError } from '@/service/errors';
import type { Vendor } from '@/state/vendorService';

import type { WeekHours } from './shopDayTypes';

export type PauseChoice = { minutes: number } | { until: 'next_opening' };
export type OutOfStockChoice = { minutes: number } | { until: 'tomorrow_opening' };
export type OpeningHoursChanges = { time_zone?: string; opening_hours?: WeekHours | null };

const PATHS = {
  pause: '/vendor/me/pause',
  hours: '/vendor/me/hours',
  outOfStock: (vendorId: number, itemId: number) =>
    `/vendors/${vendorId}/menu/${itemId}/out-of-stock`,
};

// A service without these endpoints answers 404: the caller then keeps to the plain switches.
async function unlessMissing<T>(path: string, options: RequestOptions): Promise<T | null> {
  try {
    return await apiRequest<T>(path, options);
  } catch (error) {
    if (error instanceof ApiRequestError && error.status === 404) return null;
    throw error;
  }
}

/** Stops new orders for a while; the updated shop, or null when the service has no pauses. */
export function pauseShop(choice: PauseChoice): Promise<Vendor | null> {
  return unlessMissing<Vendor>(PATHS.pause, { method: 'POST', body: choice });
}

/** Ends a pause now; the updated shop, or null when the service has no pauses. */
export function resumeShop(): Promise<Vendor | null> {
  return unlessMissing<Vendor>(PATHS.pause, { method: 'DELETE' });
}

/** Sets the zone and (the whole week of) opening hours; null when the service has none. */
export function updateOpeningHours(changes: OpeningHoursChanges): Promise<Vendor | null> {
  return unlessMissing<Vendor>(PATHS.hours, { method: 'PATCH', body: changes });
}

/** Marks an item out of stock until it comes back by itself; null when the service cannot. */
export function markItemOutOfStock(
  vendorId: number,
  itemId: number,
  choice: OutOfStockChoice,
): Promise<MenuItem | null> {
  return unlessMissing<MenuItem>(PATHS.outOfStock(vendorId, itemId), {
    method: 'POST',
    body: choice,
  });
}
