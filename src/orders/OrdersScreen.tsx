import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { answeringRing } from '@/alerts/answeringRing';
import { noticeOrderLoad } from '@/alerts/noticeOrderLoad';
import { useFocusedOrderNews } from '@/alerts/useFocusedOrderNews';
import { showAlert } from '@/components/alert';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { LoadingScreen } from '@/components/LoadingScreen';
import { keepUnchangedOrders } from '@/orders/keepUnchangedOrders';
import { publishNewOrderCount } from '@/orders/newOrderCountBus';
import { OrderCard } from '@/orders/OrderCard';
import {
  EMPTY_SEGMENT_COUNTS,
  isOrderBucket,
  isOrderStatus,
  segmentCountsFromSummary,
  type SegmentCounts,
} from '@/orders/orderSegments';
import { cancelOrder, fetchOrderSummary, fetchVendorOrders } from '@/orders/orderService';
import type { OrderBucket, OrderStatus, VendorOrder } from '@/orders/orderTypes';
import {
  formatOrderStatus,
  getVendorActionRequest,
  type VendorActionRequest,
} from '@/orders/orderWorkflow';
import { SegmentBar } from '@/orders/SegmentBar';
import { errorMessage } from '@/service/errorMessage';
import { useBusyMarker } from '@/state/useBusyMarker';
import { useFocusInterval } from '@/state/useFocusInterval';
import { useLatestLoad } from '@/state/useLatestLoad';
import { colors, spacing, useTabBarInset } from '@/theme';

const PAGE_SIZE = 50;
const POLL_MS = 30000;

type Selection = { bucket: OrderBucket; filter: OrderStatus | null };

type RouteParams = { bucket?: string | string[]; status?: string | string[] };

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function sameCounts(a: SegmentCounts, b: SegmentCounts): boolean {
  return a.new === b.new && a.active === b.active && a.ready === b.ready;
}

function keyOf(order: VendorOrder): string {
  return String(order.id);
}

export function OrdersScreen() {
  const navigation = useNavigation();
  const params = useLocalSearchParams<RouteParams>();
  const bucketParam = firstParam(params.bucket);
  const statusParam = firstParam(params.status);
  const hasParams = bucketParam !== undefined || statusParam !== undefined;

  const [selection, setSelection] = useState<Selection>(() => ({
    bucket: isOrderBucket(bucketParam) ? bucketParam : 'new',
    filter: isOrderStatus(statusParam) ? statusParam : null,
  }));
  const [orders, setOrders] = useState<readonly VendorOrder[]>([]);
  const [counts, setCounts] = useState<SegmentCounts>(EMPTY_SEGMENT_COUNTS);
  const { marked: busyOrderId, run: runOnOrder } = useBusyMarker<number>();
  const tabBarInset = useTabBarInset();

  const { bucket, filter } = selection;
  const {
    loading,
    refreshing,
    error: errorText,
    setError: setErrorText,
    load,
    refresh: onRefresh,
    markLoading,
  } = useLatestLoad({
    fetch: async () => {
      const [page, summary] = await noticeOrderLoad(
        Promise.all([fetchVendorOrders(bucket, 1, PAGE_SIZE), fetchOrderSummary()]),
        ([read, counts]) => ({
          newCount: counts.new,
          placedOrders: bucket === 'new' ? read.items : undefined,
        }),
      );
      const shown = filter ? page.items.filter((order) => order.status === filter) : page.items;
      return { shown, summary };
    },
    onReply: ({ shown, summary }) => {
      setOrders((current) => keepUnchangedOrders(current, shown));
      const nextCounts = segmentCountsFromSummary(summary);
      setCounts((current) => (sameCounts(current, nextCounts) ? current : nextCounts));
      publishNewOrderCount(summary.new);
    },
    failureText: (error) => errorMessage(error, 'Failed to load orders', 'service'),
    onFailure: () => setOrders([]),
  });

  function select(next: Selection) {
    if (next.bucket === selection.bucket && next.filter === selection.filter) return;
    if (next.bucket !== selection.bucket) markLoading();
    setSelection(next);
  }

  // A dashboard card opens this tab with a bucket and a status. The parameters are applied
  // once and then taken off the route, so the same card opens the same view again later.
  const [appliedParams, setAppliedParams] = useState({ bucketParam, statusParam });
  if (appliedParams.bucketParam !== bucketParam || appliedParams.statusParam !== statusParam) {
    setAppliedParams({ bucketParam, statusParam });
    if (hasParams) {
      select({
        bucket: isOrderBucket(bucketParam) ? bucketParam : selection.bucket,
        filter: isOrderStatus(statusParam) ? statusParam : null,
      });
    }
  }
  useEffect(() => {
    if (hasParams) navigation.setParams({ bucket: undefined, status: undefined } as never);
  }, [hasParams, navigation]);

  useFocusInterval(() => void load(), POLL_MS, `${bucket}:${filter ?? ''}`);
  useFocusedOrderNews(() => void load());

  // A move's reload reads the selection of the moment it ends: the vendor may have switched buckets.
  const runMove = useCallback(
    (orderId: number, request: VendorActionRequest, failureFallback: string) =>
      runOnOrder(orderId, async () => {
        try {
          await request(orderId);
        } catch (error) {
          setErrorText(errorMessage(error, failureFallback, 'service'));
          return;
        }
        await load();
      }),
    [load, runOnOrder, setErrorText],
  );

  const handleCancel = useCallback(
    (orderId: number) => {
      showAlert('Cancel order?', 'This will cancel the order immediately.', [
        { text: 'Keep', style: 'cancel' },
        {
          text: 'Cancel order',
          style: 'destructive',
          onPress: () => void runMove(orderId, answeringRing(cancelOrder), 'Cancel failed'),
        },
      ]);
    },
    [runMove],
  );

  const onAction = useCallback(
    (orderId: number, nextStatus: OrderStatus) => {
      const request = getVendorActionRequest(nextStatus);
      if (!request) return;
      // Confirming is the vendor's answer to a new order.
      const move = nextStatus === 'CONFIRMED' ? answeringRing(request) : request;
      void runMove(orderId, move, 'Action failed');
    },
    [runMove],
  );

  const renderItem = useCallback(
    ({ item }: { item: VendorOrder }) => (
      <OrderCard
        order={item}
        onAction={onAction}
        onCancel={item.status === 'PLACED' ? handleCancel : undefined}
        actionLoading={item.id === busyOrderId}
      />
    ),
    [busyOrderId, handleCancel, onAction],
  );

  if (loading && orders.length === 0) return <LoadingScreen />;

  const emptyMessage = selection.filter
    ? `No ${formatOrderStatus(selection.filter)} orders right now`
    : `No ${selection.bucket} orders right now`;

  return (
    <View style={styles.screen}>
      <SegmentBar
        selected={selection.bucket}
        counts={counts}
        onSelect={(picked) => select({ bucket: picked, filter: null })}
      />
      {errorText !== null ? (
        <View style={styles.errorArea}>
          <ErrorState message={errorText} onRetry={() => void load()} />
        </View>
      ) : (
        <FlatList
          data={orders}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={busyOrderId}
          contentContainerStyle={[
            styles.listContent,
            { paddingBottom: spacing.xl + tabBarInset },
            orders.length === 0 && styles.listContentEmpty,
          ]}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={<EmptyState title="No orders" message={emptyMessage} />}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
        />
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  errorArea: { flex: 1, justifyContent: 'center' },
  listContent: { padding: spacing.lg },
  listContentEmpty: { flexGrow: 1 },
  separator: { height: spacing.md },
});
