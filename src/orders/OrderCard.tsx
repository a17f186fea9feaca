/*
 * Draws one vendor order as a card: a pressable upper part that opens the order's detail route,
 * then an optional row for the promised time and the phone, then the total with its buttons. The
 * card holds no order state. Which controls appear follows from the order's status and fields
 * together with the callbacks the parent passed. A press goes back up with the order's id, so the
 * parent does the work and reports progress through actionLoading. The exported component is a
 * memoised wrapper, so callbacks that keep their identity between renders spare the cards a
 * redraw.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/Badge';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { CancelReasonNote } from '@/counter/CancelReasonNote';
import { offersPrepTime, readReadyBy } from '@/counter/counterFeatures';
import type { PrepMinutes } from '@/counter/counterService';
import { CustomerPhone } from '@/counter/CustomerPhone';
import { LateMark } from '@/counter/LateMark';
import { PrepTimeOptions } from '@/counter/PrepTimeOptions';
import { ReadyByLine } from '@/counter/ReadyByLine';
import { t as translate, useT, aroundSlot, SLOT } from '@/i18n';
import type { OrderItem, OrderStatus, VendorOrder } from '@/orders/orderTypes';
import { getNextVendorAction, orderStatusLabel } from '@/orders/orderWorkflow';
import { useRelativeTime } from '@/orders/useRelativeTime';
import { colors, MIN_TOUCH_TARGET, spacing, typography } from '@/theme';

/**
 * Leaving out an optional callback removes its control from the card instead of disabling it, so a
 * parent switches features on by what it passes.
 */
export type OrderCardProps = {
  order: VendorOrder;
  /**
   * Receives the status the order should move to, as getNextVendorAction worked it out, so the
   * parent need not derive it again.
   */
  onAction?: (orderId: number, nextStatus: OrderStatus) => void;
  /**
   * Also gates the reason button: that one is drawn only if showCancel holds, and showCancel needs
   * this callback.
   */
  onCancel?: (orderId: number) => void;
  /** Cancels after asking why, where the service keeps reasons; beside the plain "Cancel". */
  onCancelWithReason?: (orderId: number) => void;
  /**
   * One flag serves the buttons, the ready-by line and the preparation times, so a running request
   * marks all of them busy and not just the control that was pressed.
   */
  actionLoading?: boolean;
  /** Confirms with a promised preparation time, where the service takes one. */
  onConfirmWithPrepTime?: (orderId: number, minutes: PrepMinutes) => void;
  /** Moves the promised ready-by time on. */
  onDelay?: (orderId: number) => void;
};

/** "2× Dosa, 1× Coffee +1 more": the first two lines of the order. */
export function formatItemsLine(items: readonly OrderItem[]): string {
  // A null or undefined name falls back to a translated word, while an empty name passes through
  // ?? unchanged. An order without items gives an empty line.
  const shown = items
    .slice(0, 2)
    .map((item) =>
      translate('orders.itemLine', {
        quantity: item.quantity,
        name: item.item_name ?? translate('orders.itemFallback'),
      }),
    )
    .join(', ');
  // Counts order lines, not portions: five items pass a count of 5 - 2 = 3, whatever their
  // quantities are. With two or fewer there is no suffix.
  return items.length > 2
    ? `${shown} ${translate('orders.moreItems', { count: items.length - 2 })}`
    : shown;
}

/**
 * Calls the time hook in a component of its own, so a state update inside the hook redraws this
 * text alone and not the card around it.
 */
function OrderAge({ createdAt }: { createdAt: string }) {
  const age = useRelativeTime(createdAt);
  return <Text style={styles.age}>{age}</Text>;
}

function OrderCardView({
  order,
  onAction,
  onCancel,
  onCancelWithReason,
  actionLoading = false,
  onConfirmWithPrepTime,
  onDelay,
}: OrderCardProps) {
  const t = useT();
  // Splits the translated text around a placeholder, so a language can put words before or after
  // the id. The title then has three children, and the screen tests join exactly those to read
  // "Order #8"; a different child structure would break them.
  const [numberBefore, numberAfter] = aroundSlot(t('orders.orderNumber', { id: SLOT }));
  const router = useRouter();
  const action = getNextVendorAction(order.status);
  // Cancelling is offered for a PLACED order alone; from the next status on, both cancel buttons
  // are gone.
  const showCancel = order.status === 'PLACED' && onCancel !== undefined;
  // Being a const, the condition carries its narrowing into the JSX, where action.label and
  // onAction are used without a second null check.
  const showAction = action !== null && onAction !== undefined;
  const readyBy = readReadyBy(order);
  // An empty string counts as no phone, so it cannot open the counter row by itself.
  const phone = order.customer_phone || null;

  // The rows below the upper part are drawn only when they have something to show, since an empty
  // one would still add its padding. The preparation times do not replace the plain action button:
  // when offersPrepTime accepts the order, both can be on the card at once.
  return (
    <View testID={`order-card-${order.id}`}>
      <Card padded={false}>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push(`/order/${order.id}`)}
          style={({ pressed }) => [styles.upper, pressed && styles.upperPressed]}
        >
          <View style={styles.header}>
            <Text style={styles.title}>
              {numberBefore}
              {order.id}
              {numberAfter}
            </Text>
            <View style={styles.marks}>
              <LateMark order={order} />
              <Badge
                label={orderStatusLabel(order.status)}
                variant={order.status === 'CANCELLED' ? 'closed' : 'open'}
              />
            </View>
          </View>
          <OrderAge createdAt={order.created_at} />
          {order.customer_name ? <Text style={styles.customer}>{order.customer_name}</Text> : null}
          <CancelReasonNote order={order} />
          <Text style={styles.items} numberOfLines={2}>
            {formatItemsLine(order.items)}
          </Text>
        </Pressable>
        {/* Controls of their own, so they stay outside the area that opens the detail. */}
        {readyBy || phone ? (
          <View style={styles.counter}>
            {readyBy ? (
              <ReadyByLine
                readyBy={readyBy}
                onDelay={onDelay ? () => onDelay(order.id) : undefined}
                delaying={actionLoading}
              />
            ) : null}
            {phone ? <CustomerPhone phone={phone} /> : null}
          </View>
        ) : null}
        <View style={styles.footer}>
          <View style={styles.total}>
            <Text style={styles.totalLabel}>{t('orders.estimatedTotal')}</Text>
            <Text style={styles.totalAmount}>₹{order.total_amount}</Text>
          </View>
          <View style={styles.buttons}>
            {showCancel ? (
              <Button
                title={t('common.cancel')}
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
        {showCancel && onCancelWithReason ? (
          <View style={styles.reasonRow}>
            <Button
              title={t('counter.cancelReason.decline')}
              variant="ghost"
              size="sm"
              loading={actionLoading}
              onPress={() => onCancelWithReason(order.id)}
              style={styles.reasonButton}
            />
          </View>
        ) : null}
        {onConfirmWithPrepTime && offersPrepTime(order) ? (
          <View style={styles.prepTime}>
            <PrepTimeOptions
              loading={actionLoading}
              onConfirm={(minutes) => onConfirmWithPrepTime(order.id, minutes)}
            />
          </View>
        ) : null}
      </Card>
    </View>
  );
}

/** Drawn again only when its order object or inputs change; the queue keeps unchanged orders. */
export const OrderCard = memo(OrderCardView);

/**
 * The Card is drawn with padded={false}, so each row brings its own horizontal padding. A new row
 * needs paddingHorizontal too, or its content touches the card's edge.
 */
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
  marks: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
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
  counter: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xs, gap: spacing.xs },
  prepTime: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  reasonRow: { flexDirection: 'row', paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  reasonButton: { minHeight: MIN_TOUCH_TARGET },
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
