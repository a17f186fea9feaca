/*
 * Shows the orders of one selected bucket, narrowed to one status if a filter is set, and lets the
 * vendor move, delay or cancel them from their cards. One load reads the bucket's first page
 * together with the summary, and its reply fills the list, the segment counts and the History
 * details. The focus interval, order news, a pull on the list, the retry button and the end of a
 * move all lead to that load. Moves go through runMove, which sends the request and then reloads,
 * so a card's new status comes from the service and is never set on the phone.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { answeringRing } from '@/alerts/answeringRing';
import { noticeOrderLoad } from '@/alerts/noticeOrderLoad';
import { asOwnMove } from '@/alerts/ownMoves';
import { useFocusedOrderNews } from '@/alerts/useFocusedOrderNews';
import { showAlert } from '@/components/alert';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { LoadingScreen } from '@/components/LoadingScreen';
import { CancelReasonSheet } from '@/counter/CancelReasonSheet';
import { keepsCancelReasons, searchesHistory } from '@/counter/counterFeatures';
import { confirmOrderWithPrepTime, delayReadyBy, type PrepMinutes } from '@/counter/counterService';
import { HistoryFooter } from '@/counter/HistoryFooter';
import { HistorySearchField } from '@/counter/HistorySearchField';
import { sortByWaitingTime } from '@/counter/sortByWaitingTime';
import { useCancelReasonStep } from '@/counter/useCancelReasonStep';
import { useHistorySearch } from '@/counter/useHistorySearch';
import { WaitingSortToggle } from '@/counter/WaitingSortToggle';
import { useT } from '@/i18n';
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
  emptyStatusText,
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
/**
 * In milliseconds, so 30 seconds.
 */
const POLL_MS = 30000;

/**
 * Both parts live in one state so that a change of the two draws and loads once. A null filter
 * lets every status of the bucket through.
 */
type Selection = { bucket: OrderBucket; filter: OrderStatus | null };

type RouteParams = { bucket?: string | string[]; status?: string | string[] };

/**
 * A parameter given twice in the route arrives as an array: ['ready', 'new'] gives 'ready'. An
 * empty array gives undefined, the same as a missing parameter.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Compares by value, so an equal reply can keep the old state object and React can skip the
 * redraw. A count added to SegmentCounts has to be compared here too, or a change in it alone
 * would not reach the bar.
 */
function sameCounts(a: SegmentCounts, b: SegmentCounts): boolean {
  return a.new === b.new && a.active === b.active && a.ready === b.ready;
}

function keyOf(order: VendorOrder): string {
  return String(order.id);
}

/** What History's first page tells of the pages after it and of searching. */
type HistoryPageInfo = { pages: number | undefined; searches: boolean };

/**
 * Holds until History has answered once: without a known page count, and with the search field and
 * footer hidden.
 */
const NO_HISTORY_INFO: HistoryPageInfo = { pages: undefined, searches: false };

/**
 * Joins later orders to the first page: ids 1, 2, 3 and then 3, 4 give 1, 2, 3, 4. An order can
 * turn up in both when the pages shift between two reads, and a repeated id would give two rows
 * the same key. With nothing to add, the first array itself comes back, so its identity stays.
 */
function withoutRepeats(first: readonly VendorOrder[], more: readonly VendorOrder[]) {
  if (more.length === 0) return first;
  const seen = new Set(first.map((order) => order.id));
  return [...first, ...more.filter((order) => !seen.has(order.id))];
}

export function OrdersScreen() {
  const t = useT();
  const navigation = useNavigation();
  const params = useLocalSearchParams<RouteParams>();
  const bucketParam = firstParam(params.bucket);
  const statusParam = firstParam(params.status);
  // Tests presence, not validity, so an unknown value is taken off the route as well.
  const hasParams = bucketParam !== undefined || statusParam !== undefined;

  // Runs for the first draw only; later parameters are handled below. An unknown bucket falls back
  // to 'new' and an unknown status to no filter.
  const [selection, setSelection] = useState<Selection>(() => ({
    bucket: isOrderBucket(bucketParam) ? bucketParam : 'new',
    filter: isOrderStatus(statusParam) ? statusParam : null,
  }));
  const [orders, setOrders] = useState<readonly VendorOrder[]>([]);
  const [counts, setCounts] = useState<SegmentCounts>(EMPTY_SEGMENT_COUNTS);
  const { marked: busyOrderId, run: runOnOrder } = useBusyMarker<number>();
  const tabBarInset = useTabBarInset();
  const [historyInfo, setHistoryInfo] = useState<HistoryPageInfo>(NO_HISTORY_INFO);
  const [historyQuery, setHistoryQuery] = useState('');
  const [longestWaitingFirst, setLongestWaitingFirst] = useState(false);
  const { ask: askCancelReason, sheet: cancelReasonSheet } = useCancelReasonStep();
  const search = useHistorySearch(historyQuery, historyInfo.pages);

  const { bucket, filter } = selection;
  const {
    loading,
    refreshing,
    error: errorText,
    load,
    refresh: onRefresh,
    markLoading,
  } = useLatestLoad({
    fetch: async () => {
      // Promise.all rejects when either read fails, so no reply is built from one of them alone.
      // The orders themselves are passed on only for the 'new' bucket; undefined says that this
      // bucket was not read, which is not the same as an empty list.
      const [page, summary] = await noticeOrderLoad(
        Promise.all([fetchVendorOrders(bucket, 1, PAGE_SIZE), fetchOrderSummary()]),
        ([read, counts]) => ({
          newCount: counts.new,
          placedOrders: bucket === 'new' ? read.items : undefined,
        }),
      );
      // The filter works on the page already read: of 50 orders with 3 matching, 3 are shown.
      const shown = filter ? page.items.filter((order) => order.status === filter) : page.items;
      // Null for the other buckets, so their page numbers never replace what is known of History.
      const history =
        bucket === 'history' ? { pages: page.pages, searches: searchesHistory(page) } : null;
      return { shown, summary, history };
    },
    onReply: ({ shown, summary, history }) => {
      // The updater form compares with the list held when the reply lands, which may be newer than
      // the one this closure saw.
      setOrders((current) => keepUnchangedOrders(current, shown));
      if (history) {
        setHistoryInfo((current) =>
          current.pages === history.pages && current.searches === history.searches
            ? current
            : history,
        );
      }
      const nextCounts = segmentCountsFromSummary(summary);
      setCounts((current) => (sameCounts(current, nextCounts) ? current : nextCounts));
      publishNewOrderCount(summary.new);
    },
    failureText: (error) => errorMessage(error, t('orders.loadFailed'), 'service'),
    // The error takes the list's place, and with no orders held, LoadingScreen can show while a
    // retry is loading.
    onFailure: () => setOrders([]),
  });

  // Called from taps and also while drawing, so it may do nothing beyond setting this component's
  // state. Repeating the current selection changes nothing.
  function select(next: Selection) {
    if (next.bucket === selection.bucket && next.filter === selection.filter) return;
    if (next.bucket !== selection.bucket) markLoading();
    setSelection(next);
  }

  // A dashboard card opens this tab with a bucket and a status. The parameters are applied
  // once and then taken off the route, so the same card opens the same view again later.
  const [appliedParams, setAppliedParams] = useState({ bucketParam, statusParam });
  // State set while drawing makes React draw again at once, before the old selection reaches the
  // screen. Recording the parameters first makes the condition false on that next pass, which ends
  // the loop. When the effect below clears the route, this runs once more, records two undefined
  // values and leaves the selection alone; the same card then counts as a change again.
  if (appliedParams.bucketParam !== bucketParam || appliedParams.statusParam !== statusParam) {
    setAppliedParams({ bucketParam, statusParam });
    if (hasParams) {
      // A status alone keeps the current bucket; a bucket alone clears the filter.
      select({
        bucket: isOrderBucket(bucketParam) ? bucketParam : selection.bucket,
        filter: isOrderStatus(statusParam) ? statusParam : null,
      });
    }
  }
  useEffect(() => {
    // Changes the navigator's state, so it belongs in an effect and not in the draw. The cast is
    // needed because the untyped navigation object knows no parameters.
    if (hasParams) navigation.setParams({ bucket: undefined, status: undefined } as never);
  }, [hasParams, navigation]);

  // The key follows the selection, from 'new:' to 'new:PLACED' for example. Since select does not
  // call load itself, this is how a new selection reaches the loading.
  useFocusInterval(() => void load(), POLL_MS, `${bucket}:${filter ?? ''}`);
  useFocusedOrderNews(() => void load());

  // A move's reload reads the selection of the moment it ends: the vendor may have switched buckets.
  // A refused move keeps the queue in view: the refusal shows in an alert and the reload shows
  // where the order stands now (another phone may have moved it).
  const runMove = useCallback(
    (orderId: number, request: VendorActionRequest, failureTitle: string) =>
      runOnOrder(orderId, async () => {
        try {
          await asOwnMove(request)(orderId);
        } catch (error) {
          showAlert(failureTitle, errorMessage(error, t('orders.detail.updateFailed'), 'service'));
        }
        // Awaited inside the marked task, so the task lasts until the list has been read again. It
        // stands after the catch and so runs for accepted and refused moves alike.
        await load();
      }),
    [load, runOnOrder, t],
  );

  // The cards' callbacks never change, so they read the orders listed through this.
  const listedRef = useRef<readonly VendorOrder[]>(orders);

  // Both ways of cancelling end here. A null reason means none was asked for, and cancelOrder then
  // gets the id alone. Nothing is sent until the destructive button is pressed.
  const confirmCancel = useCallback(
    (orderId: number, reason: string | null) => {
      const request: VendorActionRequest =
        reason === null ? cancelOrder : (id) => cancelOrder(id, reason);
      showAlert(t('orders.cancelAsk.title'), t('orders.cancelAsk.message'), [
        { text: t('orders.cancelAsk.keep'), style: 'cancel' },
        {
          text: t('orders.cancelAsk.confirm'),
          style: 'destructive',
          // Cancelling is offered only for PLACED orders, so like confirming it answers a new
          // order.
          onPress: () => void runMove(orderId, answeringRing(request), t('orders.cancelFailed')),
        },
      ]);
    },
    [runMove, t],
  );

  const handleCancel = useCallback(
    (orderId: number) => confirmCancel(orderId, null),
    [confirmCancel],
  );

  // Beside the plain cancel, where the service keeps reasons: why first, then the same question.
  const handleCancelWithReason = useCallback(
    (orderId: number) => {
      // The card hands over an id, but the reason step needs the whole order. If a reload has
      // removed it from the list meanwhile, the tap does nothing.
      const order = listedRef.current.find((listed) => listed.id === orderId);
      if (order) askCancelReason(order, (reason) => confirmCancel(orderId, reason));
    },
    [askCancelReason, confirmCancel],
  );

  // Also a confirmation, so it is wrapped in answeringRing as onAction does for CONFIRMED. The
  // closure carries the minutes, as runMove passes on only the id.
  const onConfirmWithPrepTime = useCallback(
    (orderId: number, minutes: PrepMinutes) =>
      void runMove(
        orderId,
        answeringRing((id) => confirmOrderWithPrepTime(id, minutes)),
        t('orders.actionFailed'),
      ),
    [runMove, t],
  );

  const onDelay = useCallback(
    (orderId: number) => void runMove(orderId, delayReadyBy, t('orders.actionFailed')),
    [runMove, t],
  );

  const onAction = useCallback(
    (orderId: number, nextStatus: OrderStatus) => {
      // With no request for the status, the press ends here, without a busy mark or a reload.
      const request = getVendorActionRequest(nextStatus);
      if (!request) return;
      // Confirming is the vendor's answer to a new order.
      const move = nextStatus === 'CONFIRMED' ? answeringRing(request) : request;
      void runMove(orderId, move, t('orders.actionFailed'));
    },
    [runMove, t],
  );

  // Cancel callbacks go only to PLACED orders. A new busyOrderId makes a new renderItem, so the
  // rows draw their busy state again.
  const renderItem = useCallback(
    ({ item }: { item: VendorOrder }) => (
      <OrderCard
        order={item}
        onAction={onAction}
        onCancel={item.status === 'PLACED' ? handleCancel : undefined}
        onCancelWithReason={
          item.status === 'PLACED' && keepsCancelReasons(item) ? handleCancelWithReason : undefined
        }
        actionLoading={item.id === busyOrderId}
        onConfirmWithPrepTime={onConfirmWithPrepTime}
        onDelay={onDelay}
      />
    ),
    [busyOrderId, handleCancel, handleCancelWithReason, onAction, onConfirmWithPrepTime, onDelay],
  );

  // A service that answered a search with its plain list does not search: the field goes away.
  if (search.unsupported && historyQuery !== '') setHistoryQuery('');

  const inHistory = bucket === 'history';
  // History pages on and searches only where the service searches; the queue sorts on the phone.
  const historySearchable = inHistory && historyInfo.searches;
  // The query survives a switch to another bucket, so the search may still be on there; the
  // History test keeps it from affecting the queue.
  const searching = historySearchable && search.searching;
  // While searching, the hits stand alone; otherwise History shows its first page followed by the
  // later ones. The status filter is applied to search.orders here because orders was already
  // filtered when it was loaded.
  const listed = useMemo(() => {
    if (inHistory) {
      if (!historySearchable) return orders;
      const more = filter
        ? search.orders.filter((order) => order.status === filter)
        : search.orders;
      return searching ? more : withoutRepeats(orders, more);
    }
    return longestWaitingFirst ? sortByWaitingTime(orders) : orders;
  }, [filter, historySearchable, inHistory, longestWaitingFirst, orders, search.orders, searching]);
  useEffect(() => {
    // Written after the draw, so callbacks look up orders in the list that was last drawn.
    listedRef.current = listed;
  }, [listed]);

  // Only for an empty screen: a reload with orders in hand keeps them in view. It must stay below
  // every hook, since React needs the same hooks in the same order on each draw.
  if (loading && orders.length === 0) return <LoadingScreen />;

  let listHeader = null;
  if (historySearchable) {
    listHeader = <HistorySearchField value={historyQuery} onChangeText={setHistoryQuery} />;
  } else if (!inHistory && orders.length > 1) {
    // Offered from two orders up, as one has no order to change.
    listHeader = (
      <WaitingSortToggle value={longestWaitingFirst} onChange={setLongestWaitingFirst} />
    );
  }

  const emptyMessage = selection.filter
    ? emptyStatusText(selection.filter)
    : t(`orders.emptyBucket.${selection.bucket}`);

  // The segment bar stays above error and list alike, so another bucket can be picked after a
  // failed load. Picking a segment clears the filter, even on the selected one: 'active' with
  // CONFIRMED becomes 'active' with null. An empty list shows a spinner while a search loads,
  // nothing when it found nothing, and the empty message otherwise.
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
          data={listed}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={busyOrderId}
          contentContainerStyle={[
            styles.listContent,
            { paddingBottom: spacing.xl + tabBarInset },
            listed.length === 0 && styles.listContentEmpty,
          ]}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={listHeader}
          ListHeaderComponentStyle={listHeader ? styles.listHeader : undefined}
          ListFooterComponent={historySearchable ? <HistoryFooter search={search} /> : null}
          ListEmptyComponent={
            // A search that found nothing says so under the field, in the footer.
            searching && search.loading ? (
              <ActivityIndicator
                color={colors.primary}
                accessibilityLabel={t('orders.searching')}
              />
            ) : searching && search.orders.length === 0 ? null : (
              <EmptyState title={t('orders.emptyTitle')} message={emptyMessage} />
            )
          }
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
      <CancelReasonSheet {...cancelReasonSheet} />
    </View>
  );
}

/**
 * Defined outside the screen so that its identity is stable; a component created in each draw
 * would be mounted anew every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The padding added in the list's style array comes after listContent and so replaces its bottom
 * padding, leaving room for the tab bar. The flexGrow lets empty content fill the list's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  errorArea: { flex: 1, justifyContent: 'center' },
  listContent: { padding: spacing.lg },
  listContentEmpty: { flexGrow: 1 },
  listHeader: { marginBottom: spacing.md },
  separator: { height: spacing.md },
});
