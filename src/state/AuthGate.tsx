import { useRouter, useSegments } from 'expo-router';
import { useCallback, useEffect, useState, type ReactNode } from 'react';

import { ConnectionErrorScreen } from '@/components/ConnectionErrorScreen';
import { LoadingScreen } from '@/components/LoadingScreen';
import { useAuth } from '@/state/AuthProvider';
import { getGateRedirect } from '@/state/gateRedirect';
import { useVendor } from '@/state/VendorProvider';

/** Shows the loading or connection-error view while the start-up loads run, then routes. */
export function AuthGate({ children }: { children: ReactNode }) {
  const auth = useAuth();
  const shop = useVendor();
  const [retrying, setRetrying] = useState(false);

  const error = auth.initError ?? shop.initError;
  const busy = auth.loading || (auth.user?.role === 'vendor' && shop.loading);

  const retry = useCallback(async () => {
    setRetrying(true);
    // The states themselves tell the gate what to show next, so failures are not shown here.
    try {
      await auth.retryInit();
    } catch {}
    try {
      await shop.retryInit();
    } catch {}
    setRetrying(false);
  }, [auth, shop]);

  if (error) {
    return <ConnectionErrorScreen error={error} onRetry={retry} retrying={retrying || busy} />;
  }
  if (busy) return <LoadingScreen />;
  return (
    <GateRouting signedIn={auth.user != null} hasShop={shop.hasShop}>
      {children}
    </GateRouting>
  );
}

// Mounted only while the stack is shown, so it never navigates before the stack exists.
function GateRouting({
  signedIn,
  hasShop,
  children,
}: {
  signedIn: boolean;
  hasShop: boolean;
  children: ReactNode;
}) {
  const segments = useSegments();
  const router = useRouter();
  const firstSegment = segments[0] as string | undefined;

  useEffect(() => {
    const target = getGateRedirect(signedIn, hasShop, firstSegment);
    if (target) router.replace(target);
  }, [signedIn, hasShop, firstSegment, router]);

  return children;
}
