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

export type OrderRow = {
  id: number;
  vendor_id: number;
  status: OrderStatus;
  customer_id: number | null;
  customer_name: string | null;
  customer_phone: string | null;
  note: string | null;
  total_paise: number;
  cancel_reason: string | null;
  created_at: string;
  status_changed_at: string;
};

export type OrderItemRow = {
  id: number;
  order_id: number;
  menu_item_id: number | null;
  item_name: string;
  unit_price_paise: number;
  quantity: number;
};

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

export function orderJson(row: OrderRow, items: OrderItemRow[]): VendorOrderJson {
  return {
    id: row.id,
    vendor_id: row.vendor_id,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.status_changed_at,
    customer_name: row.customer_name,
    customer_phone: row.customer_phone,
    note: row.note,
    cancel_reason: row.cancel_reason,
    items: items.map((item) => ({
      id: item.id,
      menu_item_id: item.menu_item_id,
      item_name: item.item_name,
      quantity: item.quantity,
      unit_price: formatPaise(item.unit_price_paise),
      line_total: formatPaise(item.unit_price_paise * item.quantity),
    })),
    total_amount: formatPaise(row.total_paise),
  };
}
