import * as Haptics from 'expo-haptics';
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/components/alert';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { ErrorState } from '@/components/ErrorState';
import { LoadingScreen } from '@/components/LoadingScreen';
import { SectionHeader } from '@/components/SectionHeader';
import {
  cancelOrder,
  confirmOrder,
  findVendorOrder,
  markOrderComplete,
  markOrderPacking,
  markOrderReady,
} from '@/orders/orderService';
import { OrderStatusTimeline } from '@/orders/OrderStatusTimeline';
import type { OrderStatus, VendorOrder } from '@/orders/orderTypes';
import {
  ESTIMATED_TOTAL_HINT,
  ESTIMATED_TOTAL_LABEL,
  canCancelOrder,
  formatOrderStatus,
  getNextVendorAction,
} from '@/orders/orderWorkflow';
import { useRelativeTime } from '@/orders/useRelativeTime';
import { ApiRequestError } from '@/service/errors';
import { capitalizeWords } from '@/state/capitalizeWords';
import { RequireShop } from '@/state/RequireShop';
import { useCurrentToken } from '@/state/useCurrentToken';
import { colors, radius, spacing, typography, useBottomSafeInset } from '@/theme';

type OrderRequest = (orderId: number) => Promise<VendorOrder>;

const MOVE_REQUESTS: Partial<Record<OrderStatus, OrderRequest>> = {
  CONFIRMED: confirmOrder,
  PACKING: markOrderPacking,
  READY_FOR_PICKUP: markOrderReady,
  COMPLETED: markOrderComplete,
};

/** The route's id as a decimal number; anything else matches no order. */
export function parseOrderId(param: string | string[] | undefined): number {
  const text = Array.isArray(param) ? param[0] : param;
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

function formatLocalDateTime(dateTime: string): string | null {
  const time = Date.parse(dateTime);
  return Number.isNaN(time) ? null : new Date(time).toLocaleString();
}

function playWarningHaptic() {
  try {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning).catch(() => {});
  } catch {
    // Phones without a vibration motor, and the browser build, have nothing to play.
  }
}

export default function VendorOrderDetailScreen() {
  return (
    <RequireShop>
      <OrderDetail />
    </RequireShop>
  );
}

function OrderDetail() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const orderId = parseOrderId(id);

  const [order, setOrder] = useState<VendorOrder | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const loads = useCurrentToken();
  // Bumped by every accepted status change: a lookup that began before it may hold an older copy.
  const orderVersion = useRef(0);
  const busyRef = useRef(false);
  const currentOrderId = useRef(orderId);
  const bottomInset = useBottomSafeInset();
  const navigation = useNavigation();
  const shownId = order?.id;

  useEffect(() => {
    if (shownId !== undefined) navigation.setOptions({ title: `Order #${shownId}` });
  }, [navigation, shownId]);

  // A new id on the same screen starts over rather than showing the previous order under it.
  const [shownFor, setShownFor] = useState(orderId);
  if (!Object.is(shownFor, orderId)) {
    setShownFor(orderId);
    setOrder(null);
    setErrorText(null);
    setLoading(true);
  }

  const lookUp = useCallback(() => {
    const token = loads.begin();
    const version = orderVersion.current;
    const settle = (found: VendorOrder | null, failure: unknown) => {
      if (!loads.isCurrent(token)) return;
      setLoading(false);
      setRefreshing(false);
      // A status change accepted meanwhile is newer than whatever this lookup read.
      if (version !== orderVersion.current) return;
      if (failure !== undefined) {
        setErrorText(
          failure instanceof ApiRequestError && failure.message
            ? failure.message
            : 'Failed to load order',
        );
      } else if (found) {
        setOrder(found);
      } else {
        setOrder(null);
        setErrorText('Order not found');
      }
    };
    return findVendorOrder(orderId).then(
      (found) => settle(found, undefined),
      (error: unknown) => settle(null, error ?? new Error()),
    );
  }, [loads, orderId]);

  const load = useCallback(() => {
    setErrorText(null);
    void lookUp();
  }, [lookUp]);

  useEffect(() => {
    currentOrderId.current = orderId;
    void lookUp();
  }, [lookUp, orderId]);

  const runTransition = useCallback(async (request: OrderRequest, target: VendorOrder) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const updated = await request(target.id);
      if (currentOrderId.current === target.id) {
        orderVersion.current += 1;
        setOrder(updated);
        setErrorText(null);
      }
    } catch (error) {
      showAlert(
        'Action failed',
        error instanceof ApiRequestError && error.message
          ? error.message
          : 'Could not update order',
      );
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  const handleNextAction = useCallback(() => {
    if (!order) return;
    const action = getNextVendorAction(order.status);
    if (!action) return;
    const request = MOVE_REQUESTS[action.nextStatus];
    if (!request) return;
    void runTransition(request, order);
  }, [order, runTransition]);

  const handleCancel = useCallback(() => {
    if (!order) return;
    showAlert('Cancel order', 'Are you sure you want to cancel this order?', [
      { text: 'Keep order', style: 'cancel' },
      {
        text: 'Cancel order',
        style: 'destructive',
        onPress: () => {
          playWarningHaptic();
          void runTransition((orderIdToCancel) => cancelOrder(orderIdToCancel), order);
        },
      },
    ]);
  }, [order, runTransition]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  if (loading) return <LoadingScreen />;

  if (errorText !== null || order === null) {
    return (
      <View style={styles.errorArea}>
        <ErrorState message={errorText ?? 'Order not found'} onRetry={load} />
      </View>
    );
  }

  const action = getNextVendorAction(order.status);
  const hasName = Boolean(order.customer_name);
  const hasPhone = Boolean(order.customer_phone);

  return (
    <ScrollView
      testID="order-detail"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + bottomInset }]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      <StatusCard order={order} />
      {hasName || hasPhone ? (
        <Card>
          <Text style={styles.cardHeading}>Customer</Text>
          {hasName ? <Text style={styles.customerName}>{order.customer_name}</Text> : null}
          {hasPhone ? <Text style={styles.customerPhone}>📞 {order.customer_phone}</Text> : null}
        </Card>
      ) : null}
      {order.note ? (
        <Card>
          <Text style={styles.cardHeading}>Order note</Text>
          <Text style={styles.note}>{order.note}</Text>
        </Card>
      ) : null}
      <Card>
        <SectionHeader title="Order progress" />
        <OrderStatusTimeline status={order.status} />
      </Card>
      <Card>
        <SectionHeader title="Items" />
        {order.items.map((item) => (
          <View key={item.id} style={styles.itemRow}>
            <Text style={styles.itemName}>
              {item.quantity}× {item.item_name ?? 'Item'}
            </Text>
            <Text style={styles.itemPrice}>₹{item.unit_price}</Text>
          </View>
        ))}
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>{ESTIMATED_TOTAL_LABEL}</Text>
          <Text style={styles.totalAmount}>₹{order.total_amount}</Text>
        </View>
        <Text style={styles.totalHint}>{ESTIMATED_TOTAL_HINT}</Text>
      </Card>
      {action ? <Button title={action.label} loading={busy} onPress={handleNextAction} /> : null}
      {canCancelOrder(order.status) ? (
        <Button title="Cancel order" variant="secondary" loading={busy} onPress={handleCancel} />
      ) : null}
    </ScrollView>
  );
}

function StatusCard({ order }: { order: VendorOrder }) {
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
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg },
  errorArea: { flex: 1, justifyContent: 'center', backgroundColor: colors.background },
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
  cardHeading: {
    fontSize: typography.size.sm,
    color: colors.muted,
    fontWeight: typography.weight.semibold,
    marginBottom: spacing.xs,
  },
  customerName: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
  customerPhone: { fontSize: typography.size.base, color: colors.text, marginTop: spacing.xs },
  note: {
    fontSize: typography.size.base,
    color: colors.text,
    lineHeight: typography.lineHeight.normal,
  },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  itemName: { flex: 1, fontSize: typography.size.base, color: colors.text },
  itemPrice: { fontSize: typography.size.base, color: colors.muted },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
  },
  totalLabel: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
  totalAmount: {
    fontSize: typography.size.xl,
    fontWeight: typography.weight.extrabold,
    color: colors.primary,
  },
  totalHint: { fontSize: typography.size.xs, color: colors.muted, marginTop: spacing.xs },
});
