import { formatPaise } from './money';
import type { MenuItemJson, UserJson, VendorJson, VendorOrderJson } from './replies';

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

// Order reads take rows as arrays in this column order, each order with its lines as one JSON text
// built by SQLite: a page is then one read of a few values an order, not a few values a line.
// The lines come in id order, the order of the index the subquery walks.
export const ORDER_COLUMNS = `id, vendor_id, status, created_at, status_changed_at, customer_name,
  customer_phone, note, cancel_reason, total_paise,
  (SELECT json_group_array(json_array(id, menu_item_id, item_name, unit_price_paise, quantity))
    FROM order_items WHERE order_id = orders.id) AS lines`;
export type OrderRow = [
  id: number,
  vendorId: number,
  status: OrderStatus,
  createdAt: string,
  statusChangedAt: string,
  customerName: string | null,
  customerPhone: string | null,
  note: string | null,
  cancelReason: string | null,
  totalPaise: number,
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

export function menuItemJson(row: MenuItemRow): MenuItemJson {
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

export function orderJson(row: OrderRow): VendorOrderJson {
  const [id, vendorId, status, createdAt, changedAt, name, phone, note, reason, total, lines] = row;
  return {
    id,
    vendor_id: vendorId,
    status,
    created_at: createdAt,
    updated_at: changedAt,
    customer_name: name,
    customer_phone: phone,
    note,
    cancel_reason: reason,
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
