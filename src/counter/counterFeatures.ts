import type {
  DayTakings,
  OrderStatus,
  OrderSummary,
  OrdersPage,
  VendorOrder,
} from '@/orders/orderTypes';

// What a service that works the counter adds. Each reader answers "absent" for a service
// without the addition, so the screens then show only what they always showed.

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

const isDateTime = (value: unknown): value is string =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value));

/** Whether a placed order can be confirmed with a preparation time. */
export function offersPrepTime(order: VendorOrder): boolean {
  return order.status === 'PLACED' && hasOwn(order, 'ready_by');
}

export type ReadyBy = { at: string; movesLeft: number };

/** The promised ready-by time of an order being prepared, or null. */
export function readReadyBy(order: VendorOrder): ReadyBy | null {
  if (order.status !== 'CONFIRMED' && order.status !== 'PACKING') return null;
  if (!isDateTime(order.ready_by)) return null;
  const movesLeft = order.ready_by_moves_left;
  return {
    at: order.ready_by,
    movesLeft: typeof movesLeft === 'number' && movesLeft > 0 ? movesLeft : 0,
  };
}

/** Whether the service keeps the reason of a cancellation (it then sends `cancel_reason`). */
export function keepsCancelReasons(order: VendorOrder): boolean {
  return hasOwn(order, 'cancel_reason');
}

export function readCancelReason(order: VendorOrder): string | null {
  const reason = order.cancel_reason;
  return typeof reason === 'string' && reason.trim() !== '' ? reason : null;
}

/** When the order reached `status`, or null when the service did not say. */
export function readStatusTime(order: VendorOrder, status: OrderStatus): string | null {
  const at = order.status_times?.[status];
  return isDateTime(at) ? at : null;
}

const isDay = (value: unknown): value is DayTakings =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as DayTakings).orders === 'number' &&
  typeof (value as DayTakings).total === 'string';

export type Takings = { today: DayTakings; yesterday: DayTakings };

export function readTakings(summary: OrderSummary | null | undefined): Takings | null {
  const takings = summary?.takings;
  return takings && isDay(takings.today) && isDay(takings.yesterday) ? takings : null;
}

/** Whether a history page came from a service that searches history. */
export function searchesHistory(page: OrdersPage | null | undefined): boolean {
  return page != null && hasOwn(page, 'q');
}
