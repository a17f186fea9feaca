import type { OrderBucket, OrderSummary, OrdersPage, VendorOrder } from '@/orders/orderTypes';
import { apiRequest } from '@/service/apiClient';

const BUCKET_PATHS: Record<OrderBucket, string> = {
  new: '/vendor/me/orders/new',
  active: '/vendor/me/orders/active',
  ready: '/vendor/me/orders/ready',
  history: '/vendor/me/orders/history',
};

// The order in which a lookup walks the buckets: where an order most likely is first.
const SEARCH_ORDER: readonly OrderBucket[] = ['new', 'active', 'ready', 'history'];

const LOOKUP_PAGE_SIZE = 50;

export function fetchOrderSummary(): Promise<OrderSummary> {
  return apiRequest<OrderSummary>('/vendor/me/orders/summary');
}

export function fetchVendorOrders(
  bucket: OrderBucket,
  page = 1,
  pageSize = 20,
): Promise<OrdersPage> {
  return apiRequest<OrdersPage>(`${BUCKET_PATHS[bucket]}?page=${page}&page_size=${pageSize}`);
}

/**
 * There is no single-order read, so this walks every page of every bucket, one request at a
 * time. A failed request ends the search with that failure; an id that is not a number (NaN)
 * matches nothing.
 */
export async function findVendorOrder(orderId: number): Promise<VendorOrder | null> {
  for (const bucket of SEARCH_ORDER) {
    let page = 1;
    for (;;) {
      const reply = await fetchVendorOrders(bucket, page, LOOKUP_PAGE_SIZE);
      const found = reply.items.find((order) => order.id === orderId);
      if (found) return found;
      page += 1;
      // A reply without a usable page count ends the bucket after the page just read.
      if (!(typeof reply.pages === 'number' && page <= reply.pages)) break;
    }
  }
  return null;
}

function moveOrder(orderId: number, step: string, body?: unknown): Promise<VendorOrder> {
  return apiRequest<VendorOrder>(`/vendor/orders/${orderId}/${step}`, { method: 'POST', body });
}

export function confirmOrder(orderId: number): Promise<VendorOrder> {
  return moveOrder(orderId, 'confirm');
}

export function markOrderPacking(orderId: number): Promise<VendorOrder> {
  return moveOrder(orderId, 'packing');
}

export function markOrderReady(orderId: number): Promise<VendorOrder> {
  return moveOrder(orderId, 'ready');
}

export function markOrderComplete(orderId: number): Promise<VendorOrder> {
  return moveOrder(orderId, 'complete');
}

export function cancelOrder(orderId: number, reason?: string): Promise<VendorOrder> {
  return moveOrder(orderId, 'cancel', { reason: reason ?? null });
}
