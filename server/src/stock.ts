/*
 * Lets a shop's owner mark a menu item out of stock until a given time, and works out from the
 * stored row whether the item is available at a given moment. No timer brings an item back: the
 * route stores a return time, and each read compares it with the clock. Two columns decide
 * together, the `is_available` switch and `unavailable_until`, and the return time counts only
 * while the switch is on.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate } from './auth';
import { iso } from './clock';
import type { Context } from './context';
import { forbidden, invalid, notFound } from './errors';
import { openIntervals, parseStoredHours, startOfNextDay } from './hours';
import { readLaterTime } from './pause';
import { menuItemJson, type MenuItemRow } from './records';
import { MenuItem, pathParams, typed, type MenuItemJson } from './replies';
import type { ShopRow } from './shopStatus';
import { parseId, readBody } from './validate';
import { findVendor } from './vendors';

/** An item's row with the time it comes back by itself. */
type StockedItemRow = MenuItemRow & { unavailable_until: string | null };

const LONGEST_OUT_OF_STOCK = { ms: 7 * 24 * 60 * 60 * 1000, words: 'a week' };

/**
 * Null once the time is reached, and also for a missing or unreadable one: `Date.parse` gives NaN,
 * which is never greater than now. A past time may thus stay in the row without effect.
 */
const returnTime = (row: MenuItemRow, now: Date): number | null => {
  const until = (row as StockedItemRow).unavailable_until;
  const at = until ? Date.parse(until) : NaN;
  return at > now.getTime() ? at : null;
};

/** Available by its switch and not out of stock until a later time. */
export function isItemAvailable(row: MenuItemRow, now: Date): boolean {
  return row.is_available === 1 && returnTime(row, now) === null;
}

/** The item as sent, with the availability of this moment and when it comes back by itself. */
export function stockedItemJson(row: MenuItemRow, now: Date): MenuItemJson {
  // An item switched off has no return time to announce, even if a later one is still stored.
  const back = row.is_available === 1 ? returnTime(row, now) : null;
  return {
    ...menuItemJson(row),
    is_available: isItemAvailable(row, now),
    available_again_at: back === null ? null : new Date(back).toISOString(),
  };
}

/** The plain switch makes availability untimed again, either way. */
export function clearItemReturn(ctx: Context, itemId: number): void {
  // Leaves `is_available` as it is; the caller sets the switch itself.
  ctx.db.prepare('UPDATE menu_items SET unavailable_until = NULL WHERE id = ?').run(itemId);
}

// The first opening from tomorrow's midnight on; without weekly hours, that midnight itself.
function tomorrowsOpening(shop: ShopRow, now: Date): Date {
  // Midnight is the shop's own, not the server's. An interval that began today and runs past
  // midnight is skipped, as its start lies before it. If tomorrow is a closed day, the search goes
  // on to a later interval, and midnight is used when none is found.
  const midnight = startOfNextDay(shop.time_zone, now);
  const week = parseStoredHours(shop.opening_hours);
  const opening = week
    ? openIntervals(week, shop.time_zone, now).find(
        (interval) => interval.start >= midnight.getTime(),
      )
    : undefined;
  return opening ? new Date(opening.start) : midnight;
}

export function registerStockRoutes(app: FastifyInstance, ctx: Context): void {
  typed(app).post(
    '/vendors/:id/menu/:itemId/out-of-stock',
    { schema: { params: pathParams('id', 'itemId'), response: { 200: MenuItem } } },
    async (req) => {
      const user = authenticate(ctx, req);
      const vendorId = parseId(req.params.id);
      const shop = (vendorId === null ? undefined : findVendor(ctx, vendorId)) as
        ShopRow | undefined;
      if (!shop) throw notFound(`There is no shop ${req.params.id}.`);
      if (shop.owner_id !== user.id) throw forbidden('Only the shop’s owner can change its menu.');
      const itemId = parseId(req.params.itemId);
      // Asking for the shop as well makes another shop's item answer 404. It is a function because
      // it runs twice: to check the item exists, and after the update to read the new row.
      const find = () =>
        ctx.db
          .prepare('SELECT * FROM menu_items WHERE id = ? AND vendor_id = ?')
          .get(itemId, shop.id) as MenuItemRow | undefined;
      if (itemId === null || !find()) {
        throw notFound(`There is no menu item ${req.params.itemId} in this shop.`);
      }
      const body = readBody(req.body, { required: true });
      const now = ctx.clock();
      // The one-week limit goes only to `readLaterTime`; the next opening is taken as computed.
      const until =
        body.until === 'tomorrow_opening'
          ? tomorrowsOpening(shop, now)
          : readLaterTime(body, now, LONGEST_OUT_OF_STOCK);
      if (!until) {
        throw invalid('Say until when: minutes, a time, or "tomorrow_opening".');
      }
      // The switch is turned on although the item is out of stock: `unavailable_until` hides it
      // for now, and with the switch off it would stay unavailable after that time passed.
      ctx.db
        .prepare(
          'UPDATE menu_items SET is_available = 1, unavailable_until = ?, updated_at = ? WHERE id = ?',
        )
        .run(iso(until), iso(now), itemId);
      // Uses the same `now` as the update, so the reply is judged at the moment the return time
      // was worked out from.
      return stockedItemJson(find()!, now);
    },
  );
}
