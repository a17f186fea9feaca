/*
 * Registers the route by which a shop changes its time zone, its week of opening hours, or both.
 * Each key present in the body is checked into one set of changes, handed to changeVendor in a
 * single call, so a bad value in either key ends the request before that call.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { invalid } from './errors';
import { readWeekHours } from './hours';
import { Shop, typed } from './replies';
import { shopJson } from './shopStatus';
import { has, readBody } from './validate';
import { authenticateShop, changeVendor } from './vendors';
import { isKnownTimeZone } from './zonedTime';

export function registerOpeningHoursRoutes(app: FastifyInstance, ctx: Context): void {
  // Either key may be left out; `opening_hours` replaces the whole week, null removes it.
  typed(app).patch('/vendor/me/hours', { schema: { response: { 200: Shop } } }, async (req) => {
    const { vendor } = authenticateShop(ctx, req);
    const body = readBody(req.body, { required: true });
    const changes: { time_zone?: string; opening_hours?: string | null } = {};
    if (has(body, 'time_zone')) {
      const zone = typeof body.time_zone === 'string' ? body.time_zone.trim() : '';
      if (!zone || zone.length > 64 || !isKnownTimeZone(zone)) {
        throw invalid(`"${String(body.time_zone)}" is not a time zone we know, like Asia/Kolkata.`);
      }
      changes.time_zone = zone;
    }
    if (has(body, 'opening_hours')) {
      // Null stays a real null; stringifying it would give the text "null" instead.
      changes.opening_hours =
        body.opening_hours === null ? null : JSON.stringify(readWeekHours(body.opening_hours));
    }
    return shopJson(ctx, changeVendor(ctx, vendor.id, changes));
  });
}
