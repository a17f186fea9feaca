import type { OrdersPage, VendorOrder } from '@/orders/orderTypes';
import { apiRequest } from '@/service/apiClient';

/** The preparation times a confirmation may promise, in minutes. */
export const PREP_MINUTES = [5, 10, 15, 20, 30] as const;
export type PrepMinutes = (typeof PREP_MINUTES)[number];

/** The page size the order queue reads with, so further history pages follow its first page. */
export const HISTORY_PAGE_SIZE = 50;

export function confirmOrderWithPrepTime(
  orderId: number,
  minutes: PrepMinutes,
): Promise<VendorOrder> {
  return apiRequest<VendorOrder>(`/vendor/orders/${orderId}/confirm`, {
    method: 'POST',
    body: { prep_minutes: minutes },
  });
}

/** Moves the promised ready-by time ten minutes on. */
export function delayReadyBy(orderId: number): Promise<VendorOrder> {
  return apiRequest<VendorOrder>(`/vendor/orders/${orderId}/delay`, { method: 'POST' });
}

/** A page of history; with a non-blank `query`, only the orders it finds. */
export function fetchHistoryPage(
  query: string,
  page: number,
  pageSize = HISTORY_PAGE_SIZE,
): Promise<OrdersPage> {
  const search = query.trim() === '' ? '' : `&q=${encodeURIComponent(query.trim())}`;
  return apiRequest<OrdersPage>(
    `/vendor/me/orders/history?page=${page}&page_size=${pageSize}${search}`,
  );
}
