/*
 * Shows one order to the vendor and lets them move it on, delay it or cancel it. The id in the
 * route drives the screen: it is parsed to a number and looked up into the order state, and a new
 * id clears that state before the next lookup. The move buttons all end in runTransition, which
 * puts the service's reply on screen without a reload. Lookups and moves write the same order
 * state, so a move first checks that its order is still the one in the route, then marks the state
 * as written.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { answeringRing } from '@/alerts/answeringRing';
import { asOwnMove } from '@/alerts/ownMoves';
import { ringStore } from '@/alerts/ringStore';
import { useFocusedOrderNews } from '@/alerts/useFocusedOrderNews';
import { WithAlertBanners } from '@/alerts/WithAlertBanners';
import { showAlert } from '@/components/alert';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { ErrorState } from '@/components/ErrorState';
import { LoadingScreen } from '@/components/LoadingScreen';
import { SectionHeader } from '@/components/SectionHeader';
import { CancelReasonSheet } from '@/counter/CancelReasonSheet';
import { statusClockTimes } from '@/counter/clockTime';
import { keepsCancelReasons, offersPrepTime } from '@/counter/counterFeatures';
import { confirmOrderWithPrepTime, delayReadyBy, type PrepMinutes } from '@/counter/counterService';
import { CustomerPhone } from '@/counter/CustomerPhone';
import { PrepTimeOptions } from '@/counter/PrepTimeOptions';
import { useCancelReasonStep } from '@/counter/useCancelReasonStep';
import { useT } from '@/i18n';
import { cancelOrder, findVendorOrder } from '@/orders/orderService';
import { OrderStatusTimeline } from '@/orders/OrderStatusTimeline';
import type { VendorOrder } from '@/orders/orderTypes';
import {
  canCancelOrder,
  getNextVendorAction,
  getVendorActionRequest,
  type VendorActionRequest,
} from '@/orders/orderWorkflow';
import { StatusCard } from '@/orders/StatusCard';
import { playWarningHaptic } from '@/orders/warningHaptic';
import { errorMessage } from '@/service/errorMessage';
import { RequireShop } from '@/state/RequireShop';
import { useLatestLoad } from '@/state/useLatestLoad';
import { useSingleFlight } from '@/state/useSingleFlight';
import { colors, spacing, typography, useBottomSafeInset } from '@/theme';

/** The route's id as a decimal number; anything else matches no order. */
export function parseOrderId(param: string | string[] | undefined): number {
  // A repeated parameter counts by its first value. The pattern lets only digits through, because
  // Number alone would accept more: "42" gives 42, while "1e3", "-1", "4.2" and a missing id give
  // NaN.
  const text = Array.isArray(param) ? param[0] : param;
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

/**
 * The order's state and effects live in OrderDetail rather than here, so no lookup starts until
 * both wrappers render their children.
 */
export function VendorOrderDetailScreen() {
  return (
    <RequireShop>
      <WithAlertBanners>
        <OrderDetail />
      </WithAlertBanners>
    </RequireShop>
  );
}

function OrderDetail() {
  const t = useT();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const orderId = parseOrderId(id);

  const [order, setOrder] = useState<VendorOrder | null>(null);
  // One flight is shared by every move on the screen, so busy shows on all the move buttons
  // whichever of them was pressed.
  const { busy, run } = useSingleFlight();
  // The order on screen now: a move that ends after the route moved to another order is dropped.
  const currentOrderId = useRef(orderId);
  const bottomInset = useBottomSafeInset();
  const navigation = useNavigation();
  // Undefined until an order has loaded. The title and ring effects depend on this id instead of
  // the order object, so a new status on the same order does not run them again.
  const shownId = order?.id;
  const { ask: askCancelReason, sheet: cancelReasonSheet } = useCancelReasonStep();

  // A null reply (no such order) leaves the screen on "Order not found".
  const lookup = useLatestLoad({
    // Reads the id of the current render. An id that did not parse is still looked up, as NaN.
    fetch: () => findVendorOrder(orderId),
    onReply: setOrder,
    failureText: (error) => errorMessage(error, t('orders.detail.loadFailed'), 'service'),
  });
  const { load, markLoading, markWritten, setError } = lookup;

  useEffect(() => {
    if (shownId !== undefined) {
      navigation.setOptions({ title: t('orders.orderNumber', { id: shownId }) });
    }
  }, [navigation, shownId, t]);

  // The vendor is looking at it: its ring has been answered.
  useEffect(() => {
    // Waits for the loaded order rather than the route's id, so a lookup that fails or finds
    // nothing answers no ring.
    if (shownId !== undefined) ringStore.acknowledge(shownId);
  }, [shownId]);

  // Moved elsewhere (another device, the customer): show where it stands now.
  useFocusedOrderNews((news) => {
    // News that matches the status on screen is skipped: if a move's reply has already set
    // CONFIRMED, news of CONFIRMED causes no second lookup. While no order is loaded, order?.id is
    // undefined and no news matches.
    if (news.change === 'status' && news.orderId === order?.id && news.status !== order.status) {
      void load();
    }
  });

  // A new id on the same screen starts over rather than showing the previous order under it.
  const [shownFor, setShownFor] = useState(orderId);
  // State is set during render so React renders again with the cleared state before the old order
  // can be drawn under the new id. Object.is is needed because NaN !== NaN is true: with a plain
  // comparison, an id that did not parse would reset the state on every render without end. For
  // the same reason shownFor has to be updated inside this branch.
  if (!Object.is(shownFor, orderId)) {
    setShownFor(orderId);
    setOrder(null);
    setError(null);
    markLoading();
  }

  // Runs after the first render and after each change of id. The ref is moved along before the
  // lookup starts, so a move still running for the previous order no longer matches it.
  useEffect(() => {
    currentOrderId.current = orderId;
    void load();
  }, [load, orderId]);

  // The single path for confirming, advancing, delaying and cancelling. The caller passes the
  // order it acted on, so both the ring decision and the check on the reply use that order, not
  // whatever is on screen when the reply arrives.
  const runTransition = useCallback(
    (request: VendorActionRequest, target: VendorOrder) =>
      run(async () => {
        // Confirming or cancelling a placed order answers its ring.
        const send = asOwnMove(target.status === 'PLACED' ? answeringRing(request) : request);
        // A failed move leaves the order as it was and reports through an alert. Using setError
        // here would replace the whole order with the error view.
        try {
          const updated = await send(target.id);
          // For example, a move on order 12 that ends when the route is at 15 finds 15 in the ref
          // and leaves the screen alone.
          if (currentOrderId.current === target.id) {
            // Newer than whatever a lookup still in flight will read.
            markWritten();
            setOrder(updated);
            setError(null);
          }
        } catch (error) {
          showAlert(
            t('orders.actionFailed'),
            errorMessage(error, t('orders.detail.updateFailed'), 'service'),
          );
        }
      }),
    [markWritten, run, setError, t],
  );

  const handleNextAction = useCallback(() => {
    if (!order) return;
    // Two lookups lead from the status to the request: the status gives the next action, and that
    // action's nextStatus gives the call to send. If either has no answer, the press does nothing.
    const action = getNextVendorAction(order.status);
    if (!action) return;
    const request = getVendorActionRequest(action.nextStatus);
    if (!request) return;
    void runTransition(request, order);
  }, [order, runTransition]);

  const handleConfirmWithPrepTime = useCallback(
    (minutes: PrepMinutes) => {
      // The minutes are bound here so that runTransition still gets a request taking only the
      // order id.
      if (order) void runTransition((id) => confirmOrderWithPrepTime(id, minutes), order);
    },
    [order, runTransition],
  );

  const handleDelay = useCallback(() => {
    if (order) void runTransition(delayReadyBy, order);
  }, [order, runTransition]);

  // The target is passed in rather than read from state, so the question and the request behind it
  // concern the order the vendor pressed cancel on. A null reason means none was asked for, and
  // cancelOrder is then called with the id alone.
  const confirmCancel = useCallback(
    (target: VendorOrder, reason: string | null) => {
      showAlert(t('orders.detail.cancelAsk.title'), t('orders.detail.cancelAsk.message'), [
        { text: t('orders.detail.cancelAsk.keep'), style: 'cancel' },
        {
          text: t('orders.detail.cancelAsk.confirm'),
          style: 'destructive',
          // Only this button sends anything; the keep button has no handler, so choosing it leaves
          // the order untouched.
          onPress: () => {
            playWarningHaptic();
            void runTransition(
              (orderIdToCancel) =>
                reason === null
                  ? cancelOrder(orderIdToCancel)
                  : cancelOrder(orderIdToCancel, reason),
              target,
            );
          },
        },
      ]);
    },
    [runTransition, t],
  );

  const handleCancel = useCallback(() => {
    if (order) confirmCancel(order, null);
  }, [confirmCancel, order]);

  // Beside the plain cancel, where the service keeps reasons: why first, then the same question.
  const handleCancelWithReason = useCallback(() => {
    // The order is fixed when the button is pressed, and the chosen reason is handed on to the
    // confirming alert. Picking a reason does not cancel by itself.
    if (order) askCancelReason(order, (reason) => confirmCancel(order, reason));
  }, [askCancelReason, confirmCancel, order]);

  // Has to come before the check below, since order is also null during a first lookup and would
  // read as not found. These early returns stay beneath all the hooks, which React needs called in
  // the same order on every render.
  if (lookup.loading) return <LoadingScreen />;

  // An error takes the place of an order that is already loaded. With no error and no order, the
  // lookup found nothing and the not-found text is used.
  if (lookup.error !== null || order === null) {
    return (
      <View style={styles.errorArea}>
        <ErrorState
          message={lookup.error ?? t('orders.detail.notFound')}
          onRetry={() => void load()}
        />
      </View>
    );
  }

  const action = getNextVendorAction(order.status);
  const hasName = Boolean(order.customer_name);
  // An empty phone becomes null here, so it counts as missing; if the name is empty too, the
  // customer card is left out.
  const phone = order.customer_phone || null;
  const hasPhone = phone !== null;

  // The reason sheet is a sibling of the ScrollView, so it does not scroll with the order. The
  // button that opens it needs both a status that can be cancelled and an order that keeps
  // reasons, so it never appears without the plain cancel button.
  return (
    <>
      <ScrollView
        testID="order-detail"
        style={styles.screen}
        contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + bottomInset }]}
        refreshControl={
          <RefreshControl
            refreshing={lookup.refreshing}
            onRefresh={lookup.refresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <StatusCard order={order} onDelay={handleDelay} delaying={busy} />
        {hasName || hasPhone ? (
          <Card>
            <Text style={styles.cardHeading}>{t('orders.detail.customer')}</Text>
            {hasName ? <Text style={styles.customerName}>{order.customer_name}</Text> : null}
            {phone ? (
              <View style={styles.customerPhone}>
                <CustomerPhone phone={phone} />
              </View>
            ) : null}
          </Card>
        ) : null}
        {order.note ? (
          <Card>
            <Text style={styles.cardHeading}>{t('orders.detail.note')}</Text>
            <Text style={styles.note}>{order.note}</Text>
          </Card>
        ) : null}
        <Card>
          <SectionHeader title={t('orders.detail.progress')} />
          <OrderStatusTimeline status={order.status} times={statusClockTimes(order)} />
        </Card>
        <Card>
          <SectionHeader title={t('orders.detail.items')} />
          {order.items.map((item) => (
            <View key={item.id} style={styles.itemRow}>
              <Text style={styles.itemName}>
                {t('orders.itemLine', {
                  quantity: item.quantity,
                  name: item.item_name ?? t('orders.itemFallback'),
                })}
              </Text>
              <Text style={styles.itemPrice}>₹{item.unit_price}</Text>
            </View>
          ))}
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>{t('orders.estimatedTotal')}</Text>
            <Text style={styles.totalAmount}>₹{order.total_amount}</Text>
          </View>
          <Text style={styles.totalHint}>{t('orders.totalHint')}</Text>
        </Card>
        {action ? <Button title={action.label} loading={busy} onPress={handleNextAction} /> : null}
        {offersPrepTime(order) ? (
          <PrepTimeOptions loading={busy} onConfirm={handleConfirmWithPrepTime} />
        ) : null}
        {canCancelOrder(order.status) ? (
          <Button
            title={t('orders.detail.cancelOrder')}
            variant="secondary"
            loading={busy}
            onPress={handleCancel}
          />
        ) : null}
        {canCancelOrder(order.status) && keepsCancelReasons(order) ? (
          <Button
            title={t('counter.cancelReason.cancelWithReason')}
            variant="ghost"
            loading={busy}
            onPress={handleCancelWithReason}
          />
        ) : null}
      </ScrollView>
      <CancelReasonSheet {...cancelReasonSheet} />
    </>
  );
}

/**
 * errorArea repeats the screen's background because it is drawn instead of the ScrollView, not
 * inside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg },
  errorArea: { flex: 1, justifyContent: 'center', backgroundColor: colors.background },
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
  customerPhone: { marginTop: spacing.xs },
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
