import type { Vendor } from '@/state/vendorService';

import { testVendor } from './renderWithState';

/** Monday 10 March 2025, 12:00 in India: the moment the shop's day fixtures are told at. */
export const SHOP_DAY_NOW = new Date('2025-03-10T06:30:00Z');

/** `testVendor` as a service with hours and pauses sends it: open, no hours, no pause. */
export function shopWithDay(extra: Partial<Vendor> = {}): Vendor {
  return {
    ...testVendor,
    time_zone: 'Asia/Kolkata',
    opening_hours: null,
    accepting_orders: true,
    status_reason: 'open',
    next_change_at: null,
    next_opening_at: null,
    paused_until: null,
    ...extra,
  };
}

/** The shop paused at `SHOP_DAY_NOW` for 15 minutes, until 12:15 in India. */
export const pausedShop = shopWithDay({
  accepting_orders: false,
  status_reason: 'paused',
  next_change_at: '2025-03-10T06:45:00Z',
  paused_until: '2025-03-10T06:45:00Z',
});
