import { StyleSheet, Text, View } from 'react-native';

import type { VendorOrder } from '@/orders/orderTypes';
import { formatOrderStatus } from '@/orders/orderWorkflow';
import { useRelativeTime } from '@/orders/useRelativeTime';
import { capitalizeWords } from '@/state/capitalizeWords';
import { colors, radius, spacing, typography } from '@/theme';

function formatLocalDateTime(dateTime: string): string | null {
  const time = Date.parse(dateTime);
  return Number.isNaN(time) ? null : new Date(time).toLocaleString();
}

/** The order's banner: its number, its status and how long ago it was placed. */
export function StatusCard({ order }: { order: VendorOrder }) {
  const age = useRelativeTime(order.created_at);
  const dateTime = formatLocalDateTime(order.created_at);
  return (
    <View style={styles.statusCard}>
      <Text style={styles.statusOrder}>Order #{order.id}</Text>
      <Text style={styles.statusTitle} testID="order-status">
        {capitalizeWords(formatOrderStatus(order.status))}
      </Text>
      <Text style={styles.statusTime}>{dateTime ? `${age} · ${dateTime}` : age}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  statusCard: {
    backgroundColor: colors.primary,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.xs,
  },
  statusOrder: { color: colors.onPrimary, fontSize: typography.size.sm, opacity: 0.9 },
  statusTitle: {
    color: colors.onPrimary,
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.extrabold,
  },
  statusTime: { color: colors.onPrimary, fontSize: typography.size.sm, opacity: 0.9 },
});
