import type { ReactNode } from 'react';

import { useAuth } from '@/state/AuthProvider';
import { useVendor } from '@/state/VendorProvider';

/**
 * Draws its screens only for a signed-in vendor with a shop. The router shows the address it
 * was opened at for a moment before the gate sends anyone else away, and the screens there must
 * not load orders meanwhile.
 */
export function RequireShop({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const { hasShop } = useVendor();
  return user && hasShop ? children : null;
}
