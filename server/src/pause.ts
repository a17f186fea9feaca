/*
 * Lets a signed-in shop stop taking new orders for a while and start again early. A pause is one
 * stored end time on the vendor row: the POST route works it out from the body and writes it, and
 * the DELETE route writes null over it. Both then read the row again, so the reply shows what was
 * stored.
 */
import type { FastifyInstance } from 'fastify';

import { iso } from './clock';
import type { Context } from './context';
import { conflict, invalid } from './errors';
import { Shop, typed } from './replies';
import { shopJson, shopStatus, type ShopRow } from './shopStatus';
import { has, readBody, type Body } from './validate';
import { authenticateShop, findVendor } from './vendors';

const MINUTE_MS = 60 * 1000;
const LONGEST_PAUSE = { ms: 24 * 60 * MINUTE_MS, words: '24 hours' };

/** A time given as `minutes` from now or as `until` (an ISO date-time); null when neither. */
export function readLaterTime(
  body: Body,
  now: Date,
  longest: { ms: number; words: string },
): Date | null {
  const longestMs = longest.ms;
  if (has(body, 'minutes')) {
    const { minutes } = body;
    if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1) {
      throw invalid('Minutes must be a whole number of at least 1.');
    }
    // The limit itself is allowed: with a 24-hour limit, 1440 minutes passes and 1441 is refused.
    if (minutes * MINUTE_MS > longestMs) throw invalid(`It can last at most ${longest.words}.`);
    return new Date(now.getTime() + minutes * MINUTE_MS);
  }
  // Text not shaped like a date-time gives null, so the caller words the refusal; a well-shaped
  // but impossible one, such as month 13, is refused below.
  if (typeof body.until !== 'string' || !/^\d{4}-\d{2}-\d{2}T/.test(body.until)) return null;
  const until = Date.parse(body.until);
  if (!Number.isFinite(until)) throw invalid('until must be an ISO 8601 date-time.');
  if (until <= now.getTime()) throw invalid('That time has already passed.');
  if (until - now.getTime() > longestMs) throw invalid(`It can last at most ${longest.words}.`);
  return new Date(until);
}

function readPauseEnd(body: Body, shop: ShopRow, now: Date): Date {
  // Must come before readLaterTime, which would return null for this word. It also wins over any
  // minutes sent along.
  if (body.until === 'next_opening') {
    const { next_opening_at: next } = shopStatus(shop, now);
    if (!next) throw invalid('The shop has no opening hours, so there is no next opening.');
    if (Date.parse(next) - now.getTime() > LONGEST_PAUSE.ms) {
      throw invalid('The next opening is more than 24 hours away; a pause lasts at most 24 hours.');
    }
    return new Date(next);
  }
  const end = readLaterTime(body, now, LONGEST_PAUSE);
  if (!end) {
    throw invalid('Say how long to pause: minutes, until a time, or until "next_opening".');
  }
  return end;
}

export function registerPauseRoutes(app: FastifyInstance, ctx: Context): void {
  const setPause = (id: number, until: string | null) =>
    ctx.db
      .prepare('UPDATE vendors SET paused_until = ?, updated_at = ? WHERE id = ?')
      .run(until, iso(ctx.clock()), id);
  const reload = (id: number) => shopJson(ctx, findVendor(ctx, id)!);

  const api = typed(app);
  const answersShop = { schema: { response: { 200: Shop } } };

  api.post('/vendor/me/pause', answersShop, async (req) => {
    const shop = authenticateShop(ctx, req).vendor as ShopRow;
    // The body is checked before the shop's state, so a bad body is refused as such even when the
    // shop is closed.
    const end = readPauseEnd(readBody(req.body, { required: true }), shop, ctx.clock());
    if (shop.is_open !== 1) throw conflict('The shop is closed, so there is nothing to pause.');
    setPause(shop.id, iso(end));
    return reload(shop.id);
  });

  api.delete('/vendor/me/pause', answersShop, async (req) => {
    const { vendor } = authenticateShop(ctx, req);
    // Needs no open shop or running pause; repeating it leaves paused_until null.
    setPause(vendor.id, null);
    return reload(vendor.id);
  });
}
