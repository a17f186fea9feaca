import { formatPaise } from './money';
import type {
  MenuItemJson,
  StatusTimesJson,
  UserJson,
  VendorJson,
  VendorOrderJson,
} from './replies';

export type Role = 'vendor' | 'customer';

export type UserRow = {
  id: number;
  phone: string;
  name: string;
  email: string | null;
  role: Role;
  created_at: string;
};

export type VendorRow = {
  id: number;
  owner_id: number;
  name: string;
  description: string | null;
  category: string;
  is_open: number;
  requires_unit_qty: number | null;
  created_at: string;
  updated_at: string;
};

export type MenuItemRow = {
  id: number;
  vendor_id: number;
  name: string;
  description: string | null;
  price_paise: number;
  category: string | null;
  is_veg: number | null;
  image_url: string | null;
  unit: string | null;
  unit_qty: string | null;
  display_name: string | null;
  is_available: number;
  created_at: string;
  updated_at: string;
};

export type OrderStatus =
  'PLACED' | 'CONFIRMED' | 'PACKING' | 'READY_FOR_PICKUP' | 'COMPLETED' | 'CANCELLED';

/** Where each status keeps the time the order reached it, in the order of the workflow. */
export const STATUS_TIME_COLUMNS = {
  PLACED: 'created_at',
  CONFIRMED: 'confirmed_at',
  PACKING: 'packing_at',
  READY_FOR_PICKUP: 'ready_at',
  COMPLETED: 'completed_at',
  CANCELLED: 'cancelled_at',
} as const satisfies Record<OrderStatus, string>;

const STATUSES = Object.keys(STATUS_TIME_COLUMNS) as OrderStatus[];

/** How many times a promised ready-by time may be moved on. */
export const READY_BY_MAX_MOVES = 3;

// Order reads take rows as arrays in this column order, each order with its lines as one JSON text
// built by SQLite: a page is then one read of a few values an order, not a few values a line.
// The lines come in id order, the order of the index the subquery walks.
export const ORDER_COLUMNS = `id, vendor_id, status, status_changed_at, customer_name,
  customer_phone, note, cancel_reason, total_paise, ready_by, ready_by_moves,
  ${Object.values(STATUS_TIME_COLUMNS).join(', ')},
  (SELECT json_group_array(json_array(id, menu_item_id, item_name, unit_price_paise, quantity))
    FROM order_items WHERE order_id = orders.id) AS lines`;
export type OrderRow = [
  id: number,
  vendorId: number,
  status: OrderStatus,
  statusChangedAt: string,
  customerName: string | null,
  customerPhone: string | null,
  note: string | null,
  cancelReason: string | null,
  totalPaise: number,
  readyBy: string | null,
  readyByMoves: number,
  // The time of each status, as STATUS_TIME_COLUMNS lists them.
  createdAt: string,
  confirmedAt: string | null,
  packingAt: string | null,
  readyAt: string | null,
  completedAt: string | null,
  cancelledAt: string | null,
  lines: string,
];

type LineRow = [
  id: number,
  menuItemId: number | null,
  itemName: string,
  unitPricePaise: number,
  quantity: number,
];

const flag = (value: number | null) => (value === null ? null : value === 1);

export function userJson(row: UserRow): UserJson {
  return {
    id: row.id,
    phone: row.phone,
    name: row.name,
    email: row.email,
    role: row.role,
    created_at: row.created_at,
  };
}

export function vendorJson(row: VendorRow): VendorJson {
  return {
    id: row.id,
    owner_id: row.owner_id,
    name: row.name,
    description: row.description,
    category: row.category,
    is_open: row.is_open === 1,
    requires_unit_qty: flag(row.requires_unit_qty),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** The item as stored; its availability of this moment is added where the clock is known. */
export function menuItemJson(row: MenuItemRow): Omit<MenuItemJson, 'available_again_at'> {
  return {
    id: row.id,
    vendor_id: row.vendor_id,
    name: row.name,
    description: row.description,
    price: formatPaise(row.price_paise),
    category: row.category,
    is_veg: flag(row.is_veg),
    image_url: row.image_url,
    unit: row.unit,
    unit_qty: row.unit_qty,
    display_name: row.display_name,
    is_available: row.is_available === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

// Where the status times start in an OrderRow.
const FIRST_STATUS_TIME = 11;

export function orderJson(row: OrderRow): VendorOrderJson {
  const [id, vendorId, status, changedAt, name, phone, note, reason, total, readyBy, moves] = row;
  const times = row.slice(FIRST_STATUS_TIME, FIRST_STATUS_TIME + STATUSES.length) as (
    string | null
  )[];
  const lines = row[row.length - 1] as string;
  return {
    id,
    vendor_id: vendorId,
    status,
    created_at: times[0]!,
    updated_at: changedAt,
    customer_name: name,
    customer_phone: phone,
    note,
    cancel_reason: reason,
    status_times: statusTimes(times),
    ready_by: readyBy,
    ready_by_moves_left: readyBy === null ? 0 : READY_BY_MAX_MOVES - moves,
    items: (JSON.parse(lines) as LineRow[]).map(
      ([lineId, menuItemId, itemName, price, quantity]) => ({
        id: lineId,
        menu_item_id: menuItemId,
        item_name: itemName,
        quantity,
        unit_price: formatPaise(price),
        line_total: formatPaise(price * quantity),
      }),
    ),
    total_amount: formatPaise(total),
  };
}

/** Only the statuses the order has been in. */
function statusTimes(times: (string | null)[]): StatusTimesJson {
  const reached: StatusTimesJson = {};
  STATUSES.forEach((status, index) => {
    const at = times[index];
    if (at) reached[status] = at;
  });
  return reached;
}
