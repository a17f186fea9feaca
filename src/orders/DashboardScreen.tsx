/*
 * Draws the vendor's dashboard: the shop card, a grid of order counters that open filtered order
 * lists, and the takings when the summary carries them. One loader fills the summary state at
 * opening, on the focus interval, on order news, on a pull and on retry. A reply with unchanged
 * figures leaves the state object alone, yet its new-order count is still published. The shop
 * comes from the vendor hook and is refreshed separately, on focus and on a pull. The loader, the
 * open toggle and the pause choices share one error message, which takes over the screen only
 * while there is no summary.
 */
import { type Href, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { noticeOrderLoad } from '@/alerts/noticeOrderLoad';
import { useFocusedOrderNews } from '@/alerts/useFocusedOrderNews';
import { ErrorState } from '@/components/ErrorState';
import { Icon } from '@/components/Icon';
import { LoadingScreen } from '@/components/LoadingScreen';
import { readTakings, type Takings } from '@/counter/counterFeatures';
import { TakingsCard } from '@/counter/TakingsCard';
import { useT } from '@/i18n';
import { OPENING_COUNTERS, OPENING_SHOP_REFRESH } from '@/orders/dashboardOpening';
import { publishNewOrderCount } from '@/orders/newOrderCountBus';
import { fetchOrderSummary } from '@/orders/orderService';
import type { OrderBucket, OrderStatus, OrderSummary } from '@/orders/orderTypes';
import { ShopCard } from '@/orders/ShopCard';
import { SummaryCard, type SummaryCardVariant } from '@/orders/SummaryCard';
import { errorMessage } from '@/service/errorMessage';
import { PauseOptionsSheet } from '@/shopDay/PauseOptionsSheet';
import { useShopPauseChoices } from '@/shopDay/useShopPauseChoices';
import { openingReply, takeOpeningLoad } from '@/state/openingLoads';
import { useFocusInterval } from '@/state/useFocusInterval';
import { useLatestLoad } from '@/state/useLatestLoad';
import { useShopOpenToggle } from '@/state/useShopOpenToggle';
import { useVendor } from '@/state/VendorProvider';
import { colors, radius, spacing, typography, useTabBarInset } from '@/theme';

/**
 * In milliseconds, so the counters are polled every 30 seconds.
 */
export const DASHBOARD_POLL_MS = 30000;

type CounterKey = keyof OrderSummary;

/**
 * Ties a drawn card to the summary field it counts and to the bucket and status its tap filters
 * by. Several cards may share a bucket: confirmed and packing both open 'active' and differ only
 * in status.
 */
type CounterCard = {
  variant: SummaryCardVariant;
  field: CounterKey;
  bucket: OrderBucket;
  status: OrderStatus;
  pulses: boolean;
};

/**
 * Order matters here, because the screen cuts this list into rows of two by position. It must hold
 * six entries: a seventh would not be drawn, and with four or fewer the last row would be empty
 * and reading its first card would throw.
 */
const COUNTER_CARDS: readonly CounterCard[] = [
  { variant: 'new', field: 'new', bucket: 'new', status: 'PLACED', pulses: true },
  {
    variant: 'confirmed',
    field: 'confirmed',
    bucket: 'active',
    status: 'CONFIRMED',
    pulses: false,
  },
  {
    variant: 'packing',
    field: 'packing',
    bucket: 'active',
    status: 'PACKING',
    pulses: false,
  },
  {
    variant: 'ready',
    field: 'ready',
    bucket: 'ready',
    status: 'READY_FOR_PICKUP',
    pulses: true,
  },
  {
    variant: 'completed',
    field: 'completed_today',
    bucket: 'history',
    status: 'COMPLETED',
    pulses: false,
  },
  {
    variant: 'cancelled',
    field: 'cancelled_today',
    bucket: 'history',
    status: 'CANCELLED',
    pulses: false,
  },
];

/**
 * Derived from the cards, so a counter added there is also compared when a new reply arrives.
 */
const COUNTER_KEYS = COUNTER_CARDS.map((card) => card.field);

/**
 * Gives 0 for a missing summary, a missing field or a value that is not a number, so a card has a
 * number to show in each case.
 */
function countOf(summary: OrderSummary | null, field: CounterKey): number {
  const value = summary?.[field];
  return typeof value === 'number' ? value : 0;
}

function sameTakings(a: Takings | null, b: Takings | null): boolean {
  // With a null on either side the two match only if both are null, so takings that appear or
  // vanish count as a change.
  if (a === null || b === null) return a === b;
  return (['today', 'yesterday'] as const).every(
    (day) => a[day].orders === b[day].orders && a[day].total === b[day].total,
  );
}

// A poll that brings the same numbers keeps the old object, so nothing redraws.
function sameCounts(a: OrderSummary | null, b: OrderSummary): boolean {
  // A null previous summary never matches, so the first reply is stored. After that only the card
  // fields and the takings decide: a reply that differs in some other field is dropped in favour
  // of the old object, so a newly drawn figure has to be compared here too.
  return (
    a !== null &&
    COUNTER_KEYS.every((key) => a[key] === b[key]) &&
    sameTakings(readTakings(a), readTakings(b))
  );
}

export function DashboardScreen() {
  const t = useT();
  const { vendor, refreshVendor } = useVendor();
  const router = useRouter();
  const tabBarInset = useTabBarInset();

  // Counters loaded at start-up and already in are drawn in the screen's first render.
  const [summary, setSummary] = useState<OrderSummary | null>(
    () => openingReply<OrderSummary>(OPENING_COUNTERS) ?? null,
  );
  const {
    loading,
    refreshing,
    error,
    setError,
    load: loadCounters,
    refresh,
  } = useLatestLoad({
    // The reply's new count is handed to noticeOrderLoad along with the request itself, so the
    // alerts work from the same fetch as the cards.
    fetch: () => noticeOrderLoad(fetchOrderSummary(), (reply) => ({ newCount: reply.new })),
    onReply: (next: OrderSummary) => {
      setSummary((previous) => (sameCounts(previous, next) ? previous : next));
      // Kept outside the state updater, so the count goes out for each reply handled here, even
      // when the summary object stays the same.
      publishNewOrderCount(countOf(next, 'new'));
    },
    failureText: (failure) => errorMessage(failure, t('dashboard.loadFailed'), 'any'),
    opening: OPENING_COUNTERS,
  });
  // Both hooks report through the loader's setError, so their failures appear in the same place as
  // a failed load. The pause choices also reuse this toggle handler.
  const { toggling, toggleOpen: handleToggleOpen } = useShopOpenToggle(setError);
  const { choosePause, statusLine, pauseSheet } = useShopPauseChoices(handleToggleOpen, setError);

  // Takes over the shop refresh begun at start-up if one is handed out, and otherwise starts a
  // silent one, which avoids asking twice at opening.
  const refreshShopSilently = useCallback(() => {
    // The shop card keeps what it shows when this fails; there is nothing to tell the vendor.
    (takeOpeningLoad<void>(OPENING_SHOP_REFRESH) ?? refreshVendor({ silent: true })).catch(
      () => undefined,
    );
  }, [refreshVendor]);

  // The counters reload whatever the reason, the shop only on focus, so timed polls leave the
  // vendor alone.
  useFocusInterval((reason) => {
    void loadCounters();
    if (reason === 'focus') refreshShopSilently();
  }, DASHBOARD_POLL_MS);
  useFocusedOrderNews(() => void loadCounters());

  // The pull spinner follows the counters' refreshing flag; the shop refresh runs beside it and
  // does not hold it open.
  const handleRefresh = useCallback(() => {
    refresh();
    refreshShopSilently();
  }, [refresh, refreshShopSilently]);

  // Built once per router, so each card keeps the same press handler when the counters redraw.
  // Tapping the packing card, for example, opens the orders tab with bucket 'active' and status
  // 'PACKING'.
  const openers = useMemo(
    () =>
      Object.fromEntries(
        COUNTER_CARDS.map(({ variant, bucket, status }) => [
          variant,
          () => router.push({ pathname: '/(tabs)/orders', params: { bucket, status } } as Href),
        ]),
      ) as Record<SummaryCardVariant, () => void>,
    [router],
  );

  const takings = readTakings(summary);

  // Loading and errors replace the screen only before there is a summary. Later, a failed poll
  // keeps the last counts in view and adds the error text above them.
  if (loading && !summary) return <LoadingScreen />;
  if (error && !summary) {
    return (
      <View style={[styles.screen, styles.errorArea]} testID="dashboard-error">
        <ErrorState message={error} onRetry={() => void loadCounters()} />
      </View>
    );
  }

  // Three rows of two: new and confirmed, packing and ready, completed and cancelled.
  const rows = [COUNTER_CARDS.slice(0, 2), COUNTER_CARDS.slice(2, 4), COUNTER_CARDS.slice(4, 6)];

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + tabBarInset }]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={handleRefresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      {vendor ? (
        <ShopCard
          vendor={vendor}
          toggling={toggling}
          onToggleOpen={handleToggleOpen}
          statusLine={statusLine}
          onPauseOrders={choosePause}
        />
      ) : null}
      <PauseOptionsSheet {...pauseSheet} />

      {error ? <Text style={styles.error}>{error}</Text> : null}

      <View style={styles.heading}>
        <Text style={styles.headingText} accessibilityRole="header">
          {t('dashboard.heading')}
        </Text>
        <View style={styles.headingBar} />
      </View>

      {rows.map((row) => (
        <View key={row[0].variant} style={styles.cardRow}>
          {row.map((card) => {
            // A card pulses only if its kind allows it and something is waiting: 2 ready orders
            // pulse, 0 do not, and 2 completed ones do not either.
            const count = countOf(summary, card.field);
            return (
              <SummaryCard
                key={card.variant}
                variant={card.variant}
                label={t(`dashboard.counters.${card.variant}`)}
                count={count}
                pulse={card.pulses && count !== 0}
                onPress={openers[card.variant]}
              />
            );
          })}
        </View>
      ))}

      {takings ? <TakingsCard takings={takings} /> : null}

      <View style={styles.footer}>
        <Icon ios="arrow.clockwise" android="sync" size={16} color={colors.subtle} />
        <Text style={styles.footerText}>{t('dashboard.autoRefresh')}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The bottom padding of the content is not fixed here, since it depends on the tab bar inset and
 * is added where the ScrollView is drawn.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    padding: spacing.lg,
    gap: spacing.lg,
  },
  // The tab's own frame is the navigator's grey; the error view fills it on the app's ground.
  errorArea: { justifyContent: 'center' },
  error: {
    color: colors.error,
    fontSize: typography.size.base,
    textAlign: 'center',
  },
  heading: {
    marginTop: spacing.xs,
  },
  headingText: {
    color: colors.text,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
  },
  headingBar: {
    marginTop: spacing.xs,
    width: 32,
    height: 4,
    borderRadius: radius.full,
    backgroundColor: colors.primarySoft,
  },
  cardRow: {
    flexDirection: 'row',
    gap: spacing.md,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  footerText: {
    color: colors.subtle,
    fontSize: typography.size.sm,
  },
});
