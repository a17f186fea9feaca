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

/** Laid over an unavailable item's picture: white on it reaches 4.5:1 even over a white photo. */
export const UNAVAILABLE_SCRIM = 'rgba(22,24,29,0.62)';

/** The delete control's circle, nearly opaque so its mark reads over any photo. */
export const DELETE_CIRCLE = 'rgba(255,255,255,0.92)';
