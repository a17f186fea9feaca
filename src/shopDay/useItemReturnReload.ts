import { useEffect } from 'react';

import type { MenuItem } from '@/menu/menuService';

import { itemReturnTime } from './shopDayTypes';

// A moment after the service's own time, so the reload finds the item back.
const AFTER_RETURN_MS = 1000;

/**
 * Calls `reload` once the first item out of stock until a time is due back, so the list does
 * not go on showing it unavailable; nothing is scheduled while no item has a return time.
 */
export function useItemReturnReload(items: readonly MenuItem[], reload: () => void): void {
  const next = items.reduce<number | null>((earliest, item) => {
    const back = itemReturnTime(item);
    const at = back ? Date.parse(back) : NaN;
    return Number.isFinite(at) && (earliest === null || at < earliest) ? at : earliest;
  }, null);

  // Each new list counts: a reload that still finds the item out (the phone's clock ahead of
  // the service's) brings the same time back, and is tried again a moment later.
  useEffect(() => {
    if (next === null) return;
    const timer = setTimeout(reload, Math.max(0, next - Date.now()) + AFTER_RETURN_MS);
    return () => clearTimeout(timer);
  }, [next, items, reload]);
}
