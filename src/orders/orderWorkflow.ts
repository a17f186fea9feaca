import { formatDeviceDate, t } from '@/i18n';
import type { Catalogue } from '@/i18n/catalogue';
import { en } from '@/i18n/en';
import {
  confirmOrder,
  markOrderComplete,
  markOrderPacking,
  markOrderReady,
} from '@/orders/orderService';
import type { OrderStatus, VendorOrder } from '@/orders/orderTypes';
import { capitalizeWords } from '@/state/capitalizeWords';

export type VendorAction = { label: string; nextStatus: OrderStatus };

type StepStatus = Exclude<OrderStatus, 'CANCELLED'>;

export type TimelineStep = { key: StepStatus; label: string };

// Labels are read when drawn, so they follow the language chosen at that moment.
const timelineStep = (key: StepStatus): TimelineStep => ({
  key,
  get label() {
    return t(`orders.timeline.steps.${key}`);
  },
});

export const ORDER_TIMELINE_STEPS: readonly TimelineStep[] = (
  ['PLACED', 'CONFIRMED', 'PACKING', 'READY_FOR_PICKUP', 'COMPLETED'] as const
).map(timelineStep);

export const ORDER_STEP_INDEX: Readonly<Record<OrderStatus, number>> = {
  PLACED: 0,
  CONFIRMED: 1,
  PACKING: 2,
  READY_FOR_PICKUP: 3,
  COMPLETED: 4,
  CANCELLED: -1,
};

// The English words, for code that checks them; screens show `orders.estimatedTotal` and `orders.totalHint`.
export const ESTIMATED_TOTAL_LABEL = en.orders.estimatedTotal;
export const ESTIMATED_TOTAL_HINT = en.orders.totalHint;

const vendorAction = (
  key: keyof Catalogue['orders']['actions'],
  nextStatus: OrderStatus,
): VendorAction => ({
  nextStatus,
  get label() {
    return t(`orders.actions.${key}`);
  },
});

const NEXT_VENDOR_ACTIONS: Partial<Record<OrderStatus, VendorAction>> = {
  PLACED: vendorAction('confirm', 'CONFIRMED'),
  CONFIRMED: vendorAction('startPacking', 'PACKING'),
  PACKING: vendorAction('ready', 'READY_FOR_PICKUP'),
  READY_FOR_PICKUP: vendorAction('pickedUp', 'COMPLETED'),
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

function isOrderStatus(status: string): status is OrderStatus {
  return lookUp(ORDER_STEP_INDEX, status) !== null;
}

/** The badge's "Ready For Pickup"; a status the app does not know is shown in its own words. */
export function orderStatusLabel(status: string): string {
  return isOrderStatus(status)
    ? t(`orders.status.${status}`)
    : capitalizeWords(formatOrderStatus(status));
}

/** "No ready for pickup orders right now", for a status picked in the list's filter. */
export function emptyStatusText(status: string): string {
  return isOrderStatus(status)
    ? t(`orders.emptyStatus.${status}`)
    : t('orders.emptyStatus.other', { status: formatOrderStatus(status) });
}

/** A short age such as "5m ago"; orders a week old or more show their date instead. */
export function formatRelativeTime(dateTime: string, now: number = Date.now()): string {
  const time = Date.parse(dateTime);
  // An unreadable date would otherwise show as "Invalid Date".
  if (Number.isNaN(time)) return '';
  const minutes = Math.floor((now - time) / 60000);
  if (minutes < 1) return t('orders.age.justNow');
  if (minutes < 60) return t('orders.age.minutes', { minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t('orders.age.hours', { hours });
  const days = Math.floor(hours / 24);
  if (days < 7) return t('orders.age.days', { days });
  return formatDeviceDate(new Date(time));
}
