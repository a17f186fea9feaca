import {
  confirmOrder,
  markOrderComplete,
  markOrderPacking,
  markOrderReady,
} from '@/orders/orderService';
import type { OrderStatus, VendorOrder } from '@/orders/orderTypes';

export type VendorAction = { label: string; nextStatus: OrderStatus };

export type TimelineStep = { key: OrderStatus; label: string };

export const ORDER_TIMELINE_STEPS: readonly TimelineStep[] = [
  { key: 'PLACED', label: 'Placed' },
  { key: 'CONFIRMED', label: 'Confirmed' },
  { key: 'PACKING', label: 'Packing' },
  { key: 'READY_FOR_PICKUP', label: 'Ready' },
  { key: 'COMPLETED', label: 'Completed' },
];

export const ORDER_STEP_INDEX: Readonly<Record<OrderStatus, number>> = {
  PLACED: 0,
  CONFIRMED: 1,
  PACKING: 2,
  READY_FOR_PICKUP: 3,
  COMPLETED: 4,
  CANCELLED: -1,
};

export const ESTIMATED_TOTAL_LABEL = 'Estimated total';
export const ESTIMATED_TOTAL_HINT = 'The hotel may add minor packing charges at pickup.';

const NEXT_VENDOR_ACTIONS: Partial<Record<OrderStatus, VendorAction>> = {
  PLACED: { label: 'Confirm order', nextStatus: 'CONFIRMED' },
  CONFIRMED: { label: 'Start packing', nextStatus: 'PACKING' },
  PACKING: { label: 'Ready for pickup', nextStatus: 'READY_FOR_PICKUP' },
  READY_FOR_PICKUP: { label: 'Mark picked up', nextStatus: 'COMPLETED' },
};

export type VendorActionRequest = (orderId: number) => Promise<VendorOrder>;

const VENDOR_ACTION_REQUESTS: Partial<Record<OrderStatus, VendorActionRequest>> = {
  CONFIRMED: confirmOrder,
  PACKING: markOrderPacking,
  READY_FOR_PICKUP: markOrderReady,
  COMPLETED: markOrderComplete,
};

// Status texts come from the service; an own-key check keeps "constructor" and the like out.
function lookUp<V>(table: Partial<Record<string, V>>, key: string): V | null {
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? null) : null;
}

export function getNextVendorAction(status: string): VendorAction | null {
  return lookUp(NEXT_VENDOR_ACTIONS, status);
}

/** The service request that carries an order to `nextStatus`, or null when no step leads there. */
export function getVendorActionRequest(nextStatus: string): VendorActionRequest | null {
  return lookUp(VENDOR_ACTION_REQUESTS, nextStatus);
}

export function canCancelOrder(status: string): boolean {
  return status === 'PLACED' || status === 'CONFIRMED' || status === 'PACKING';
}

/** -1 for a cancelled order, null for a text that is no status. */
export function getOrderStepIndex(status: string): number | null {
  return lookUp(ORDER_STEP_INDEX, status);
}

export function isTimelineStepComplete(position: number, status: string): boolean {
  if (status === 'CANCELLED') return false;
  const index = getOrderStepIndex(status);
  return index !== null && position <= index;
}

export function isTimelineStepCurrent(position: number, status: string): boolean {
  if (status === 'CANCELLED' || status === 'COMPLETED') return false;
  return position === getOrderStepIndex(status);
}

export function formatOrderStatus(status: string): string {
  return status.replace(/_/g, ' ').toLowerCase();
}

/** A short age such as "5m ago"; orders a week old or more show their date instead. */
export function formatRelativeTime(dateTime: string, now: number = Date.now()): string {
  const time = Date.parse(dateTime);
  // An unreadable date would otherwise show as "Invalid Date".
  if (Number.isNaN(time)) return '';
  const minutes = Math.floor((now - time) / 60000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return new Date(time).toLocaleDateString();
}
