import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/Badge';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import type { OrderItem, OrderStatus, VendorOrder } from '@/orders/orderTypes';
import {
  ESTIMATED_TOTAL_LABEL,
  formatOrderStatus,
  getNextVendorAction,
} from '@/orders/orderWorkflow';
import { useRelativeTime } from '@/orders/useRelativeTime';
import { capitalizeWords } from '@/state/capitalizeWords';
import { colors, spacing, typography } from '@/theme';

export type OrderCardProps = {
  order: VendorOrder;
  onAction?: (orderId: number, nextStatus: OrderStatus) => void;
  onCancel?: (orderId: number) => void;
  actionLoading?: boolean;
};

/** "2× Dosa, 1× Coffee +1 more": the first two lines of the order. */
export function formatItemsLine(items: readonly OrderItem[]): string {
  const shown = items
    .slice(0, 2)
    .map((item) => `${item.quantity}× ${item.item_name ?? 'Item'}`)
    .join(', ');
  return items.length > 2 ? `${shown} +${items.length - 2} more` : shown;
}

function OrderAge({ createdAt }: { createdAt: string }) {
  const age = useRelativeTime(createdAt);
  return <Text style={styles.age}>{age}</Text>;
}

function OrderCardView({ order, onAction, onCancel, actionLoading = false }: OrderCardProps) {
  const router = useRouter();
  const action = getNextVendorAction(order.status);
  const showCancel = order.status === 'PLACED' && onCancel !== undefined;
  const showAction = action !== null && onAction !== undefined;

  return (
    <View testID={`order-card-${order.id}`}>
      <Card padded={false}>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push(`/order/${order.id}`)}
          style={({ pressed }) => [styles.upper, pressed && styles.upperPressed]}
        >
          <View style={styles.header}>
            <Text style={styles.title}>Order #{order.id}</Text>
            <Badge
              label={capitalizeWords(formatOrderStatus(order.status))}
              variant={order.status === 'CANCELLED' ? 'closed' : 'open'}
            />
          </View>
          <OrderAge createdAt={order.created_at} />
          {order.customer_name ? <Text style={styles.customer}>{order.customer_name}</Text> : null}
          <Text style={styles.items} numberOfLines={2}>
            {formatItemsLine(order.items)}
          </Text>
        </Pressable>
        <View style={styles.footer}>
          <View style={styles.total}>
            <Text style={styles.totalLabel}>{ESTIMATED_TOTAL_LABEL}</Text>
            <Text style={styles.totalAmount}>₹{order.total_amount}</Text>
          </View>
          <View style={styles.buttons}>
            {showCancel ? (
              <Button
                title="Cancel"
                variant="ghost"
                size="sm"
                loading={actionLoading}
                onPress={() => onCancel(order.id)}
              />
            ) : null}
            {showAction ? (
              <Button
                title={action.label}
                size="sm"
                loading={actionLoading}
                onPress={() => onAction(order.id, action.nextStatus)}
              />
            ) : null}
          </View>
        </View>
      </Card>
    </View>
  );
}

/** Drawn again only when its order object or inputs change; the queue keeps unchanged orders. */
export const OrderCard = memo(OrderCardView);

const styles = StyleSheet.create({
  upper: {
    padding: spacing.lg,
    paddingBottom: spacing.md,
    gap: spacing.xs,
  },
  upperPressed: { opacity: 0.96 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  title: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
    color: colors.text,
  },
  age: { fontSize: typography.size.sm, color: colors.muted },
  customer: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
  items: {
    fontSize: typography.size.sm,
    color: colors.muted,
    lineHeight: typography.lineHeight.tight,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    paddingTop: spacing.xs,
  },
  total: { flexShrink: 1 },
  totalLabel: { fontSize: typography.size.xs, color: colors.muted },
  totalAmount: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.text,
  },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
