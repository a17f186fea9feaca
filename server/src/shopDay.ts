import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { registerOpeningHoursRoutes } from './openingHours';
import { registerPauseRoutes } from './pause';
import { registerStockRoutes } from './stock';

/** The shop's day: weekly opening hours, timed pauses and stock that comes back by itself. */
export function registerShopDayRoutes(app: FastifyInstance, ctx: Context): void {
  registerOpeningHoursRoutes(app, ctx);
  registerPauseRoutes(app, ctx);
  registerStockRoutes(app, ctx);
}
