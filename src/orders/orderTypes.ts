export type OrderStatus =
  'PLACED' | 'CONFIRMED' | 'PACKING' | 'READY_FOR_PICKUP' | 'COMPLETED' | 'CANCELLED';

/** The four lists in which the service files the vendor's orders. */
export type OrderBucket = 'new' | 'active' | 'ready' | 'history';

export type OrderItem = {
  id: number;
  quantity: number;
  item_name?: string | null;
  // Shown as sent after "₹"; never used in arithmetic.
  unit_price: number | string;
};

export type VendorOrder = {
  id: number;
  status: OrderStatus;
  created_at: string;
  customer_name?: string | null;
  customer_phone?: string | null;
  note?: string | null;
  items: OrderItem[];
  total_amount: number | string;
  // Sent only by a service that works the counter (see src/counter); absent otherwise.
  cancel_reason?: string | null;
  status_times?: Partial<Record<OrderStatus, string>>;
  ready_by?: string | null;
  ready_by_moves_left?: number;
};

/** The orders completed in one day of the shop and their total, as money text to show after "₹". */
export type DayTakings = { orders: number; total: string };

export type OrderSummary = {
  new: number;
  confirmed: number;
  packing: number;
  ready: number;
  completed_today: number;
  cancelled_today: number;
  takings?: { today: DayTakings; yesterday: DayTakings };
};

export type OrdersPage = {
  items: VendorOrder[];
  // May be 0 for an empty bucket, or missing altogether.
  pages?: number;
  // History pages of a service that searches carry the search text, null without one.
  q?: string | null;
};
