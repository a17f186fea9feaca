import { type Href, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Badge } from '@/components/Badge';
import { ErrorState } from '@/components/ErrorState';
import { Icon } from '@/components/Icon';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ShopOpenSwitch } from '@/components/ShopOpenSwitch';
import { publishNewOrderCount } from '@/orders/newOrderCountBus';
import { fetchOrderSummary } from '@/orders/orderService';
import type { OrderBucket, OrderStatus, OrderSummary } from '@/orders/orderTypes';
import { SummaryCard, type SummaryCardVariant } from '@/orders/SummaryCard';
import { capitalizeWords } from '@/state/capitalizeWords';
import { useCurrentToken } from '@/state/useCurrentToken';
import { useFocusInterval } from '@/state/useFocusInterval';
import { useShopOpenToggle } from '@/state/useShopOpenToggle';
import { useVendor } from '@/state/VendorProvider';
import type { Vendor } from '@/state/vendorService';
import { colors, radius, spacing, typography, useTabBarInset } from '@/theme';

export const DASHBOARD_POLL_MS = 30000;

type CounterKey = keyof OrderSummary;

type CounterCard = {
  variant: SummaryCardVariant;
  label: string;
  field: CounterKey;
  bucket: OrderBucket;
  status: OrderStatus;
  pulses: boolean;
};

const COUNTER_CARDS: readonly CounterCard[] = [
  { variant: 'new', label: 'New', field: 'new', bucket: 'new', status: 'PLACED', pulses: true },
  {
    variant: 'confirmed',
    label: 'Confirmed',
    field: 'confirmed',
    bucket: 'active',
    status: 'CONFIRMED',
    pulses: false,
  },
  {
    variant: 'packing',
    label: 'Packing',
    field: 'packing',
    bucket: 'active',
    status: 'PACKING',
    pulses: false,
  },
  {
    variant: 'ready',
    label: 'Ready',
    field: 'ready',
    bucket: 'ready',
    status: 'READY_FOR_PICKUP',
    pulses: true,
  },
  {
    variant: 'completed',
    label: 'Completed today',
    field: 'completed_today',
    bucket: 'history',
    status: 'COMPLETED',
    pulses: false,
  },
  {
    variant: 'cancelled',
    label: 'Cancelled today',
    field: 'cancelled_today',
    bucket: 'history',
    status: 'CANCELLED',
    pulses: false,
  },
];

const COUNTER_KEYS = COUNTER_CARDS.map((card) => card.field);

function countOf(summary: OrderSummary | null, field: CounterKey): number {
  const value = summary?.[field];
  return typeof value === 'number' ? value : 0;
}

// A poll that brings the same numbers keeps the old object, so nothing redraws.
function sameCounts(a: OrderSummary | null, b: OrderSummary): boolean {
  return a !== null && COUNTER_KEYS.every((key) => a[key] === b[key]);
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

type ShopCardProps = {
  vendor: Vendor;
  toggling: boolean;
  onToggleOpen: (open: boolean) => void;
};

const ShopCard = memo(function ShopCard({ vendor, toggling, onToggleOpen }: ShopCardProps) {
  const open = vendor.is_open;
  return (
    <View style={styles.shopCard}>
      <View style={styles.glow} pointerEvents="none" />
      <View style={styles.shopRow}>
        <Avatar name={vendor.name} size={52} />
        <View style={styles.shopText}>
          <Text style={styles.welcome}>Welcome back</Text>
          <Text style={styles.shopName} numberOfLines={1}>
            {vendor.name}
          </Text>
          <Text style={styles.category}>{capitalizeWords(vendor.category ?? '')}</Text>
        </View>
        <Badge label={open ? 'Open' : 'Closed'} variant={open ? 'open' : 'closed'} dot />
      </View>
      <View style={styles.divider} />
      <View style={styles.shopRow}>
        <View style={styles.shopText}>
          <Text style={styles.accepting}>Accepting orders</Text>
          <Text style={styles.acceptingHint}>
            {open ? 'Customers can place orders now' : 'Shop is hidden from customers'}
          </Text>
        </View>
        <ShopOpenSwitch
          accessibilityLabel="Accepting orders"
          value={open}
          onValueChange={onToggleOpen}
          disabled={toggling}
          thumbOn={colors.primarySoft}
          thumbOff={colors.surface}
        />
      </View>
    </View>
  );
});

export default function DashboardScreen() {
  const { vendor, refreshVendor } = useVendor();
  const router = useRouter();
  const tabBarInset = useTabBarInset();
  const loadToken = useCurrentToken();

  const [summary, setSummary] = useState<OrderSummary | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { toggling, toggleOpen: handleToggleOpen } = useShopOpenToggle(setError);

  const loadCounters = useCallback(async () => {
    const token = loadToken.begin();
    setError(null);
    try {
      const next = await fetchOrderSummary();
      // An older load that ends after a newer one must not put back its numbers.
      if (loadToken.isCurrent(token)) {
        setSummary((previous) => (sameCounts(previous, next) ? previous : next));
        publishNewOrderCount(countOf(next, 'new'));
      }
    } catch (failure) {
      if (loadToken.isCurrent(token)) setError(messageOf(failure, 'Failed to load dashboard'));
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [loadToken]);

  const refreshShopSilently = useCallback(() => {
    // The shop card keeps what it shows when this fails; there is nothing to tell the vendor.
    refreshVendor({ silent: true }).catch(() => undefined);
  }, [refreshVendor]);

  useFocusInterval((reason) => {
    void loadCounters();
    if (reason === 'focus') refreshShopSilently();
  }, DASHBOARD_POLL_MS);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    void loadCounters();
    refreshShopSilently();
  }, [loadCounters, refreshShopSilently]);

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

  if (loading && !summary) return <LoadingScreen />;
  if (error && !summary) {
    return <ErrorState message={error} onRetry={() => void loadCounters()} />;
  }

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
        <ShopCard vendor={vendor} toggling={toggling} onToggleOpen={handleToggleOpen} />
      ) : null}

      {error ? <Text style={styles.error}>{error}</Text> : null}

      <View style={styles.heading}>
        <Text style={styles.headingText} accessibilityRole="header">
          Today&apos;s orders
        </Text>
        <View style={styles.headingBar} />
      </View>

      {rows.map((row) => (
        <View key={row[0].variant} style={styles.cardRow}>
          {row.map((card) => {
            const count = countOf(summary, card.field);
            return (
              <SummaryCard
                key={card.variant}
                variant={card.variant}
                label={card.label}
                count={count}
                pulse={card.pulses && count !== 0}
                onPress={openers[card.variant]}
              />
            );
          })}
        </View>
      ))}

      <View style={styles.footer}>
        <Icon ios="arrow.clockwise" android="sync" size={16} color={colors.subtle} />
        <Text style={styles.footerText}>Refreshes automatically every 30 seconds</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    padding: spacing.lg,
    gap: spacing.lg,
  },
  shopCard: {
    backgroundColor: colors.primaryDark,
    borderRadius: radius.xl,
    padding: spacing.lg,
    overflow: 'hidden',
  },
  glow: {
    position: 'absolute',
    top: -80,
    right: -80,
    width: 200,
    height: 200,
    borderRadius: radius.full,
    backgroundColor: colors.primarySoft,
    opacity: 0.1,
  },
  shopRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  shopText: {
    flex: 1,
    minWidth: 0,
  },
  welcome: {
    color: colors.accent,
    fontSize: typography.size.xs,
    fontWeight: typography.weight.bold,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  shopName: {
    marginTop: 2,
    color: colors.onDark,
    fontSize: typography.size.xl,
    fontWeight: typography.weight.extrabold,
  },
  category: {
    marginTop: 2,
    color: colors.accent,
    fontSize: typography.size.sm,
    fontWeight: typography.weight.medium,
  },
  divider: {
    height: 1,
    marginVertical: spacing.lg,
    backgroundColor: colors.primary,
  },
  accepting: {
    color: colors.onDark,
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
  },
  acceptingHint: {
    marginTop: 2,
    color: colors.accent,
    fontSize: typography.size.sm,
  },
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
