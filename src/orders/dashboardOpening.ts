import { fetchOrderSummary } from '@/orders/orderService';
import { startOpeningLoad } from '@/state/openingLoads';

export const OPENING_BADGE_COUNT = 'badge-count';
export const OPENING_COUNTERS = 'dashboard-counters';
export const OPENING_SHOP_REFRESH = 'dashboard-shop-refresh';

/**
 * The loads that the tab shell and the dashboard start when they first show, sent in their
 * order (the badge's count, the counters, the silent shop refresh) as soon as the vendor is let
 * in, rather than after the tabs have been drawn.
 */
export function startDashboardOpening(refreshShopSilently: () => Promise<void>): void {
  startOpeningLoad(OPENING_BADGE_COUNT, fetchOrderSummary);
  startOpeningLoad(OPENING_COUNTERS, fetchOrderSummary);
  startOpeningLoad(OPENING_SHOP_REFRESH, refreshShopSilently);
}
