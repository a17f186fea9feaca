import { itemTakesReturnTimes } from '@/shopDay/shopDayTypes';

import type { ShopKind } from './menuItemForm';
import type { MenuItem } from './menuService';
import { formatStockItemLabel } from './shopTypes';

// What the phone's tile and the browser's draw alike.

/** Pack shops name an item by the service's label, else by its stock label; others by its name. */
export function tileName(item: MenuItem, kind: ShopKind): string {
  if (!kind.pack) return item.name;
  if (item.display_name != null) return item.display_name;
  return formatStockItemLabel(item.name, item.unit_qty, item.unit);
}

/** Whether the tile carries the veg or non-veg mark: food shops, for items that say which. */
export function showsDiet(item: MenuItem, kind: ShopKind): boolean {
  return kind.food && typeof item.is_veg === 'boolean';
}

/** What stands in for a missing photo. */
export function placeholderMark(kind: ShopKind): string {
  return kind.pack ? '🛒' : '🍽️';
}

/** Whether the tile offers the timed out-of-stock choices: an available item that takes them. */
export function offersOutForAWhile(item: MenuItem): boolean {
  return item.is_available && itemTakesReturnTimes(item);
}

/** Laid over an unavailable item's picture: white on it reaches 4.5:1 even over a white photo. */
export const UNAVAILABLE_SCRIM = 'rgba(22,24,29,0.62)';

/** The delete control's circle, nearly opaque so its mark reads over any photo. */
export const DELETE_CIRCLE = 'rgba(255,255,255,0.92)';
