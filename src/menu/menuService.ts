import { apiRequest } from '@/service/apiClient';

/** One catalogue item, kept whole as the service sends it. */
export type MenuItem = {
  id: number;
  name: string;
  description: string | null;
  /** Rupees as decimal text, shown as received. */
  price: string;
  category: string | null;
  /** Null or absent: the diet was never stated. */
  is_veg?: boolean | null;
  image_url: string | null;
  unit: string | null;
  /** Pack quantity as decimal text, in units of `unit`. */
  unit_qty: string | null;
  is_available: boolean;
  /** The service's own label of a pack item. */
  display_name?: string | null;
  [key: string]: unknown;
};

/** The body of an add or a full edit; `is_veg` is left out when an edited item had none. */
export type MenuItemBody = {
  name: string;
  description: string | null;
  price: string;
  category: string | null;
  is_veg?: boolean | null;
  image_url: string | null;
  unit: string | null;
  unit_qty: string | null;
};

/** Only the keys present change. */
export type MenuItemChanges = Partial<MenuItemBody> & { is_available?: boolean };

/** The shop's catalogue, in the service's order. Customers read it too, so it goes without the token. */
export function fetchVendorMenu(vendorId: number): Promise<MenuItem[]> {
  return apiRequest<MenuItem[]>(`/vendors/${vendorId}/menu`, { auth: false });
}

export function addMenuItem(vendorId: number, body: MenuItemBody): Promise<MenuItem> {
  return apiRequest<MenuItem>(`/vendors/${vendorId}/menu`, { method: 'POST', body });
}

export function updateMenuItem(
  vendorId: number,
  itemId: number,
  body: MenuItemChanges,
): Promise<MenuItem> {
  return apiRequest<MenuItem>(`/vendors/${vendorId}/menu/${itemId}`, { method: 'PATCH', body });
}

export async function deleteMenuItem(vendorId: number, itemId: number): Promise<void> {
  await apiRequest(`/vendors/${vendorId}/menu/${itemId}`, { method: 'DELETE' });
}

export async function reindexMenu(): Promise<void> {
  await apiRequest('/vendor/me/menu/index', { method: 'POST' });
}
