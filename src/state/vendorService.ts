import { apiRequest } from '@/service/apiClient';
import { ApiRequestError } from '@/service/errors';

/** The vendor's shop, kept whole as the service sends it. */
export type Vendor = {
  id: number;
  name: string;
  description: string | null;
  category: string;
  is_open: boolean;
  requires_unit_qty?: boolean | null;
  [key: string]: unknown;
};

export type CreateVendorBody = {
  name: string;
  category: string;
  description: string | null;
};

export type UpdateVendorBody = {
  name?: string;
  description?: string | null;
  is_open?: boolean;
};

/** The signed-in vendor's shop, or null while the vendor has none (the service answers 404). */
export async function fetchMyVendor(): Promise<Vendor | null> {
  try {
    return await apiRequest<Vendor>('/vendor/me');
  } catch (error) {
    if (error instanceof ApiRequestError && error.status === 404) return null;
    throw error;
  }
}

export function createVendor(body: CreateVendorBody): Promise<Vendor> {
  return apiRequest<Vendor>('/vendors', { method: 'POST', body });
}

export function updateMyVendor(body: UpdateVendorBody): Promise<Vendor> {
  return apiRequest<Vendor>('/vendor/me', { method: 'PATCH', body });
}
