import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/components/alert';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { LoadingScreen } from '@/components/LoadingScreen';
import { keepUnchangedOrders } from '@/orders/keepUnchangedOrders';
import { publishNewOrderCount } from '@/orders/newOrderCountBus';
import { OrderCard } from '@/orders/OrderCard';
import {
  EMPTY_SEGMENT_COUNTS,
  ORDER_SEGMENTS,
  formatSegmentCount,
  isOrderBucket,
  isOrderStatus,
  segmentCountsFromSummary,
  type SegmentCounts,
} from '@/orders/orderSegments';
import {
  cancelOrder,
  confirmOrder,
  fetchOrderSummary,
  fetchVendorOrders,
  markOrderComplete,
  markOrderPacking,
  markOrderReady,
} from '@/orders/orderService';
import type { OrderBucket, OrderStatus, VendorOrder } from '@/orders/orderTypes';
import { formatOrderStatus } from '@/orders/orderWorkflow';
import { ApiRequestError } from '@/service/errors';
import { useCurrentToken } from '@/state/useCurrentToken';
import { useFocusInterval } from '@/state/useFocusInterval';
import { colors, radius, spacing, typography, useTabBarInset } from '@/theme';

const PAGE_SIZE = 50;
const POLL_MS = 30000;

const MOVE_REQUESTS: Partial<Record<OrderStatus, (orderId: number) => Promise<VendorOrder>>> = {
  CONFIRMED: confirmOrder,
  PACKING: markOrderPacking,
  READY_FOR_PICKUP: markOrderReady,
  COMPLETED: markOrderComplete,
};

type Selection = { bucket: OrderBucket; filter: OrderStatus | null };

type RouteParams = { bucket?: string | string[]; status?: string | string[] };

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function failureMessage(error: unknown, fallback: string): string {
  return error instanceof ApiRequestError && error.message ? error.message : fallback;
}

function sameCounts(a: SegmentCounts, b: SegmentCounts): boolean {
  return a.new === b.new && a.active === b.active && a.ready === b.ready;
}

function keyOf(order: VendorOrder): string {
  return String(order.id);
}

export default function OrdersScreen() {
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
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busyOrderId, setBusyOrderId] = useState<number | null>(null);
  const loads = useCurrentToken();
  const tabBarInset = useTabBarInset();

  function select(next: Selection) {
    if (next.bucket === selection.bucket && next.filter === selection.filter) return;
    if (next.bucket !== selection.bucket) setLoading(true);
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

  const load = useCallback(async () => {
    const token = loads.begin();
    const { bucket, filter } = selection;
    setErrorText(null);
    try {
      const [page, summary] = await Promise.all([
        fetchVendorOrders(bucket, 1, PAGE_SIZE),
        fetchOrderSummary(),
      ]);
      if (!loads.isCurrent(token)) return;
      const shown = filter ? page.items.filter((order) => order.status === filter) : page.items;
      setOrders((current) => keepUnchangedOrders(current, shown));
      const nextCounts = segmentCountsFromSummary(summary);
      setCounts((current) => (sameCounts(current, nextCounts) ? current : nextCounts));
      publishNewOrderCount(summary.new);
    } catch (error) {
      if (!loads.isCurrent(token)) return;
      setErrorText(failureMessage(error, 'Failed to load orders'));
      setOrders([]);
    } finally {
      if (loads.isCurrent(token)) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [loads, selection]);

  // Actions finish after the vendor may have switched buckets: their reload uses the newest load.
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  }, [load]);

  useFocusInterval(() => void load(), POLL_MS, `${selection.bucket}:${selection.filter ?? ''}`);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const releaseBusy = useCallback((orderId: number) => {
    // A later run on another card owns the marker now; leave its spinner alone.
    setBusyOrderId((current) => (current === orderId ? null : current));
  }, []);

  const handleAction = useCallback(
    async (orderId: number, nextStatus: OrderStatus) => {
      setBusyOrderId(orderId);
      try {
        const request = MOVE_REQUESTS[nextStatus];
        if (request) {
          let moved = false;
          try {
            await request(orderId);
            moved = true;
          } catch (error) {
            setErrorText(failureMessage(error, 'Action failed'));
          }
          if (moved) await latestLoad.current();
        }
      } finally {
        releaseBusy(orderId);
      }
    },
    [releaseBusy],
  );

  const runCancel = useCallback(
    async (orderId: number) => {
      setBusyOrderId(orderId);
      try {
        let cancelled = false;
        try {
          await cancelOrder(orderId);
          cancelled = true;
        } catch (error) {
          setErrorText(failureMessage(error, 'Cancel failed'));
        }
        if (cancelled) await latestLoad.current();
      } finally {
        releaseBusy(orderId);
      }
    },
    [releaseBusy],
  );

  const handleCancel = useCallback(
    (orderId: number) => {
      showAlert('Cancel order?', 'This will cancel the order immediately.', [
        { text: 'Keep', style: 'cancel' },
        { text: 'Cancel order', style: 'destructive', onPress: () => void runCancel(orderId) },
      ]);
    },
    [runCancel],
  );

  const onAction = useCallback(
    (orderId: number, nextStatus: OrderStatus) => void handleAction(orderId, nextStatus),
    [handleAction],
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
        onSelect={(bucket) => select({ bucket, filter: null })}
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

type SegmentBarProps = {
  selected: OrderBucket;
  counts: SegmentCounts;
  onSelect: (bucket: OrderBucket) => void;
};

function SegmentBar({ selected, counts, onSelect }: SegmentBarProps) {
  return (
    <View style={styles.segmentBar} accessibilityRole="tablist" testID="order-segments">
      {ORDER_SEGMENTS.map((segment) => {
        const active = segment.key === selected;
        const pill = segment.countKey ? formatSegmentCount(counts[segment.countKey]) : null;
        return (
          <Pressable
            key={segment.key}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onSelect(segment.key)}
            style={[styles.segment, active && styles.segmentActive]}
          >
            <Text style={[styles.segmentLabel, active && styles.segmentLabelActive]}>
              {segment.label}
            </Text>
            {pill !== null ? (
              <View style={[styles.pill, active && styles.pillActive]}>
                <Text style={[styles.pillText, active && styles.pillTextActive]}>{pill}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  segmentBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  segmentActive: { borderBottomColor: colors.primary },
  segmentLabel: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.tabInactive,
  },
  segmentLabelActive: { color: colors.primary },
  pill: {
    minWidth: 20,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radius.full,
    backgroundColor: colors.border,
    alignItems: 'center',
  },
  pillActive: { backgroundColor: colors.primary },
  pillText: { fontSize: 11, fontWeight: typography.weight.bold, color: colors.muted },
  pillTextActive: { color: colors.onPrimary },
  errorArea: { flex: 1, justifyContent: 'center' },
  listContent: { padding: spacing.lg },
  listContentEmpty: { flexGrow: 1 },
  separator: { height: spacing.md },
});
