import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The language is set up as the app starts (the stored pick, the page's language), not when a
// text is first asked for: the browser build runs each module only when first used.
import '@/i18n/i18n';

import { VendorAlerts } from '@/alerts/VendorAlerts';
import { AlertHost } from '@/components/AlertHost';
import { useT } from '@/i18n';
import { startDashboardOpening } from '@/orders/dashboardOpening';
import { OrderBackButton } from '@/orders/OrderBackButton';
import { configurePushHandler } from '@/push/configurePushHandler';
import { AuthGate } from '@/state/AuthGate';
import { AuthProvider } from '@/state/AuthProvider';
import { startShopLoadFor } from '@/state/followedShop';
import { KeyboardFrame } from '@/state/KeyboardFrame';
import { NotificationRouter } from '@/state/NotificationRouter';
import { startingSafeArea } from '@/state/startingSafeArea';
import { VendorProvider } from '@/state/VendorProvider';
import { tavuStackScreenOptions } from '@/theme';

// Held until the first frame is up; from then on the gate's loading view stands in for it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function RootLayout() {
  useEffect(() => {
    void configurePushHandler();
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  return (
    <SafeAreaProvider initialMetrics={startingSafeArea}>
      <KeyboardFrame>
        <AuthProvider onUserRestored={startShopLoadFor}>
          <VendorProvider>
            <VendorAlerts>
              <AuthGate onAdmitToDashboard={startDashboardOpening}>
                <RootLayoutNav />
              </AuthGate>
            </VendorAlerts>
          </VendorProvider>
        </AuthProvider>
        <AlertHost />
      </KeyboardFrame>
    </SafeAreaProvider>
  );
}

export function RootLayoutNav() {
  const t = useT();
  return (
    <>
      <Stack screenOptions={tavuStackScreenOptions}>
        <Stack.Screen name="login" options={{ headerShown: false }} />
        <Stack.Screen
          name="onboarding"
          options={{ headerShown: true, title: t('onboarding.screenTitle') }}
        />
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen
          name="order/[id]"
          options={{
            headerShown: true,
            title: t('orders.screenTitle'),
            headerLeft: (props) => <OrderBackButton {...props} />,
          }}
        />
      </Stack>
      <NotificationRouter />
    </>
  );
}
