import { useRouter, useSegments } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConnectionErrorScreen } from '@/components/ConnectionErrorScreen';
import { LoadingScreen } from '@/components/LoadingScreen';
import { useAuth } from '@/state/AuthProvider';
import { getGateRedirect } from '@/state/gateRedirect';
import { useVendor } from '@/state/VendorProvider';

export type AuthGateProps = {
  children: ReactNode;
  /**
   * Runs in the pass that lets a vendor with a shop in on the dashboard at start-up, before the
   * tabs are drawn, to send their first requests; given the shop's silent refresh.
   */
  onAdmitToDashboard?: (refreshShopSilently: () => Promise<void>) => void;
};

/** Shows the loading or connection-error view while the start-up loads run, then routes. */
export function AuthGate({ children, onAdmitToDashboard }: AuthGateProps) {
  const auth = useAuth();
  const shop = useVendor();
  const [retrying, setRetrying] = useState(false);

  const error = auth.initError ?? shop.initError;
  const busy = auth.loading || (auth.user?.role === 'vendor' && shop.loading);
  const idle = !error && !busy;

  // Once shown, the stack stays mounted under a later loading view (a shop refresh from the
  // account screen), so the vendor keeps the screen and its state instead of landing on "/".
  const [stackMounted, setStackMounted] = useState(false);
  const segments = useSegments();
  const [admission] = useState(createAdmission);
  if (idle && !stackMounted) {
    setStackMounted(true);
    // Once only: this render may be run again before it is shown.
    if (onAdmitToDashboard && auth.user && shop.hasShop && landsOnDashboard(segments)) {
      admission.once(() => onAdmitToDashboard(() => shop.refreshVendor({ silent: true })));
    }
  }
  // The same element each time, so a pass that only brings the user draws nothing again.
  const loadingView = useMemo(() => <LoadingScreen />, []);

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

  return (
    <>
      {stackMounted ? (
        <View style={idle ? styles.fill : styles.hidden}>
          <GateRouting active={idle} signedIn={auth.user != null} hasShop={shop.hasShop}>
            {children}
          </GateRouting>
        </View>
      ) : null}
      {error ? (
        <ConnectionErrorScreen error={error} onRetry={retry} retrying={retrying || busy} />
      ) : busy ? (
        loadingView
      ) : null}
    </>
  );
}

// Routes only while the stack is shown; the stack exists before it ever navigates.
function GateRouting({
  active,
  signedIn,
  hasShop,
  children,
}: {
  active: boolean;
  signedIn: boolean;
  hasShop: boolean;
  children: ReactNode;
}) {
  const segments = useSegments();
  const router = useRouter();
  const firstSegment = segments[0] as string | undefined;

  // Before the first paint, so a signed-out start never shows the route it was opened at.
  useLayoutEffect(() => {
    if (!active) return;
    const target = getGateRedirect(signedIn, hasShop, firstSegment);
    if (target) router.replace(target);
  }, [active, signedIn, hasShop, firstSegment, router]);

  return children;
}

function createAdmission() {
  let done = false;
  return {
    once(work: () => void) {
      if (done) return;
      done = true;
      work();
    },
  };
}

// A vendor with a shop lands on the dashboard from "/", from "/(tabs)" and from sign-in or set-up.
function landsOnDashboard(segments: string[]): boolean {
  const [first, second] = segments;
  if (first === undefined || first === 'login' || first === 'onboarding') return true;
  return first === '(tabs)' && (second === undefined || second === 'index');
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
