import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAlertSettings } from '@/alerts/alertSettings';
import { isChimeBlocked, subscribeChimeBlocked, unlockChime } from '@/alerts/chimePlayer';
import { useConnectionView } from '@/alerts/connectionStore';
import { NewOrderBanner } from '@/alerts/NewOrderBanner';
import { NoConnectionBanner } from '@/alerts/NoConnectionBanner';
import { ringBanner } from '@/alerts/ringState';
import { ringStore, useRingState } from '@/alerts/ringStore';
import { SoundBlockedBanner } from '@/alerts/SoundBlockedBanner';
import { spacing } from '@/theme';

export type AlertBannersProps = {
  onOpenOrder: (orderId: number) => void;
  /** Opens the list of new orders, for a banner that stands for more than one (or an unknown one). */
  onOpenNewOrders: () => void;
};

/** The banners shown over every tab: new orders, a lost connection, sound still blocked. */
export function AlertBanners({ onOpenOrder, onOpenNewOrders }: AlertBannersProps) {
  const banner = ringBanner(useRingState());
  const connection = useConnectionView();
  const { orderSound } = useAlertSettings();
  const soundBlocked = useSyncExternalStore(subscribeChimeBlocked, isChimeBlocked, isChimeBlocked);

  if (!banner && !connection.cutOff && !(orderSound && soundBlocked)) return null;

  const view = () => {
    if (banner?.kind === 'one') {
      ringStore.acknowledge(banner.order.id);
      onOpenOrder(banner.order.id);
    } else {
      ringStore.silence();
      onOpenNewOrders();
    }
  };

  return (
    <View style={styles.stack}>
      {connection.cutOff ? <NoConnectionBanner lastSuccessAt={connection.lastSuccessAt} /> : null}
      {banner ? (
        <NewOrderBanner banner={banner} onView={view} onSilence={ringStore.silence} />
      ) : null}
      {orderSound && soundBlocked ? <SoundBlockedBanner onPress={unlockChime} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clear of whatever the screen puts first (the order segments sit right under it).
  stack: { paddingBottom: spacing.sm },
});
