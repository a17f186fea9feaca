/*
 * Renders the banner at the head of an order and leaves out the parts it has no data for. The
 * placed date drops out when it cannot be parsed, and the ready-by line when readReadyBy finds
 * nothing in the order. The delay callback and its busy flag pass straight through to that line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { readReadyBy } from '@/counter/counterFeatures';
import { LateMark } from '@/counter/LateMark';
import { ReadyByLine } from '@/counter/ReadyByLine';
import { formatDeviceDateTime, useT, aroundSlot, SLOT } from '@/i18n';
import type { VendorOrder } from '@/orders/orderTypes';
import { orderStatusLabel } from '@/orders/orderWorkflow';
import { useRelativeTime } from '@/orders/useRelativeTime';
import { colors, radius, spacing, typography } from '@/theme';

/**
 * Date.parse gives NaN for text it cannot read. Turning that into null here lets the caller drop
 * the date instead of formatting an invalid one.
 */
function formatLocalDateTime(dateTime: string): string | null {
  const time = Date.parse(dateTime);
  return Number.isNaN(time) ? null : formatDeviceDateTime(new Date(time));
}

export type StatusCardProps = {
  order: VendorOrder;
  /** Moves the promised ready-by time on. */
  onDelay?: () => void;
  delaying?: boolean;
};

/** The order's banner: its number, its status, how long ago it was placed, and when it is due. */
export function StatusCard({ order, onDelay, delaying = false }: StatusCardProps) {
  const t = useT();
  // The translation is split where the number belongs, so each language can place it freely:
  // "Order #12" is drawn as "Order #", then 12, then whatever follows.
  const [numberBefore, numberAfter] = aroundSlot(t('orders.orderNumber', { id: SLOT }));
  const age = useRelativeTime(order.created_at);
  const dateTime = formatLocalDateTime(order.created_at);
  const readyBy = readReadyBy(order);
  // The time line reads "2h ago · " plus the date when there is one, otherwise just the age.
  return (
    <View style={styles.statusCard}>
      <View style={styles.top}>
        <Text style={styles.statusOrder}>
          {numberBefore}
          {order.id}
          {numberAfter}
        </Text>
        <LateMark order={order} />
      </View>
      <Text style={styles.statusTitle} testID="order-status">
        {orderStatusLabel(order.status)}
      </Text>
      <Text style={styles.statusTime}>{dateTime ? `${age} · ${dateTime}` : age}</Text>
      {readyBy ? (
        <ReadyByLine readyBy={readyBy} onDelay={onDelay} delaying={delaying} tone="onPrimary" />
      ) : null}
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
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  statusOrder: { color: colors.onPrimary, fontSize: typography.size.sm, opacity: 0.9 },
  statusTitle: {
    color: colors.onPrimary,
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.extrabold,
  },
  statusTime: { color: colors.onPrimary, fontSize: typography.size.sm, opacity: 0.9 },
});
