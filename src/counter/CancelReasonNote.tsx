import { StyleSheet, Text } from 'react-native';

import { cancelReasonLabel } from '@/counter/cancelReasons';
import { readCancelReason } from '@/counter/counterFeatures';
import { useT } from '@/i18n';
import type { VendorOrder } from '@/orders/orderTypes';
import { colors, typography } from '@/theme';

/** "Reason: Too busy" on a cancelled order whose reason the service kept. */
export function CancelReasonNote({ order }: { order: VendorOrder }) {
  const t = useT();
  const reason = order.status === 'CANCELLED' ? readCancelReason(order) : null;
  if (reason === null) return null;
  return (
    <Text style={styles.note}>
      {t('counter.cancelReason.note', { reason: cancelReasonLabel(reason) })}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: typography.size.sm, color: colors.muted },
});
