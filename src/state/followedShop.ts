import type { User } from '@/state/authService';
import { startOpeningLoad, takeOpeningLoad } from '@/state/openingLoads';
import { fetchMyVendor, type Vendor } from '@/state/vendorService';

const FOLLOWED_SHOP = 'followed-shop';

/** Only a vendor has a shop to load. */
export function isVendorUser(user: User | null): boolean {
  return user?.role === 'vendor';
}

/**
 * Sends the shop request of a vendor user restored at start-up as soon as the user's reply is
 * in, before the user is shown; following that user then takes it instead of sending another.
 */
export function startShopLoadFor(user: User): void {
  if (isVendorUser(user)) startOpeningLoad(FOLLOWED_SHOP, fetchMyVendor, user);
}

/** The shop of the user being followed: the request already sent for that user, or a new one. */
export function loadShopOf(user: User | null): Promise<Vendor | null> {
  return takeOpeningLoad<Vendor | null>(FOLLOWED_SHOP, user) ?? fetchMyVendor();
}
