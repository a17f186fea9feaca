import { StyleSheet, Text } from 'react-native';

import { readCancelReason } from '@/counter/counterFeatures';
import type { VendorOrder } from '@/orders/orderTypes';
import { colors, typography } from '@/theme';

/** "Reason: Too busy" on a cancelled order whose reason the service kept. */
export function CancelReasonNote({ order }: { order: VendorOrder }) {
  const reason = order.status === 'CANCELLED' ? readCancelReason(order) : null;
  if (reason === null) return null;
  return <Text style={styles.note}>Reason: {reason}</Text>;
}

const styles = StyleSheet.create({
  note: { fontSize: typography.size.sm, color: colors.muted },
});
