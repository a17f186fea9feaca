import { type Href, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertBanners } from '@/alerts/AlertBanners';

const NEW_ORDERS: Href = {
  pathname: '/(tabs)/orders',
  params: { bucket: 'new', status: 'PLACED' },
};

/**
 * A screen with the alert banners above it. They take their own room rather than lie over the
 * screen, so the segment bar, the shop card and the screen's first controls stay in reach.
 */
export function WithAlertBanners({ children }: { children: ReactNode }) {
  const router = useRouter();
  return (
    <View style={styles.frame}>
      <AlertBanners
        onOpenOrder={(orderId) => router.push(`/order/${orderId}`)}
        onOpenNewOrders={() => router.push(NEW_ORDERS)}
      />
      <View style={styles.frame}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
