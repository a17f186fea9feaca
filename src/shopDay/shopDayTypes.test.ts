/*
 * Checks how loosely typed service records become a shop day or an item's return time. Complete
 * records pass through unchanged, while absent fields lead to null or a default depending on the
 * field. Older record shapes are imitated by leaving keys out.
 */
import type { MenuItem } from '@/menu/menuService';
import { testVendor } from '@/testing/renderWithState';

import { itemReturnTime, itemTakesReturnTimes, readShopDay, readShopStatus } from './shopDayTypes';

const dayFields = {
  time_zone: 'Europe/London',
  opening_hours: null,
  accepting_orders: false,
  status_reason: 'paused',
  next_change_at: '2025-03-10T09:00:00Z',
  next_opening_at: null,
  paused_until: '2025-03-10T09:00:00Z',
};

describe('reading the shop’s day', () => {
  test('a shop record of a service without it has none', () => {
    expect(readShopDay(testVendor)).toBeNull();
    // An order summary with counts alone has no boolean `accepting_orders`, so no status is read
    // from it.
    expect(readShopStatus({ new: 1, ready: 0 })).toBeNull();
  });

  test('a record with it gives every field', () => {
    expect(readShopDay({ ...testVendor, ...dayFields })).toEqual(dayFields);
  });

  test('an unknown reason or a missing zone are read safely', () => {
    // The reason is essential: an unknown one discards the whole day even though the other fields
    // are fine. A missing zone falls back to the default instead.
    expect(readShopDay({ ...testVendor, ...dayFields, status_reason: 'asleep' })).toBeNull();
    const { time_zone: _zone, ...withoutZone } = dayFields;
    expect(readShopDay({ ...testVendor, ...withoutZone })?.time_zone).toBe('Asia/Kolkata');
  });
});

describe('an item’s return time', () => {
  // The base item must not have `available_again_at`, since the key's presence, even with null, is
  // what marks a service with return times.
  const item = (extra: Partial<MenuItem>): MenuItem => ({
    id: 1,
    name: 'Milk',
    description: null,
    price: '30',
    category: null,
    image_url: null,
    unit: null,
    unit_qty: null,
    is_available: true,
    ...extra,
  });

  test.each([
    ['an item of a service without return times', item({ is_available: false }), false, null],
    [
      'an item off until a time',
      item({ is_available: false, available_again_at: '2025-03-10T12:30:00Z' }),
      true,
      '2025-03-10T12:30:00Z',
    ],
    [
      'an item off until turned on',
      item({ is_available: false, available_again_at: null }),
      true,
      null,
    ],
    ['an available item', item({ available_again_at: null }), true, null],
  ])('%s', (_what, menuItem, takesTimes, back) => {
    expect(itemTakesReturnTimes(menuItem)).toBe(takesTimes);
    expect(itemReturnTime(menuItem)).toBe(back);
  });
});
