import type { ReactNode } from 'react';

import { AlertsProvider } from '@/alerts/AlertsProvider';
import { useAuth } from '@/state/AuthProvider';
import { useVendor } from '@/state/VendorProvider';

/** The new-order alerts, listening only for a signed-in vendor with a shop. */
export function VendorAlerts({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const { hasShop } = useVendor();
  return <AlertsProvider active={user?.role === 'vendor' && hasShop}>{children}</AlertsProvider>;
}
