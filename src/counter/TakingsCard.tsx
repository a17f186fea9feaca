/*
 * Shows today's takings large, with yesterday's in a smaller line under a divider. The same
 * figures are also joined into one sentence for screen readers. Nothing is calculated here: totals
 * are printed as received, and only the order counts pass through a plural-aware translation.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import type { Takings } from '@/counter/counterFeatures';
import { useT } from '@/i18n';
import { colors, spacing, typography } from '@/theme';

/** Today's completed orders and their total as the service sends it, yesterday's beside it. */
export function TakingsCard({ takings }: { takings: Takings }) {
  const t = useT();
  const { today, yesterday } = takings;
  // Builds the counted phrase once, for nesting inside the longer translations: a count of 1 gives
  // "1 order", which then becomes "1 order completed".
  const ordersText = ({ orders }: { orders: number }) =>
    t('counter.takings.orders', { count: orders });
  // `accessible` makes the wrapper a single element whose label stands in for the texts inside it,
  // so a figure added to the card must be added to the label too.
  return (
    // A card without a press action passes no props on, so the wrapper is what a reader hears.
    <View
      testID="takings-card"
      accessible
      accessibilityLabel={t('counter.takings.label', {
        todayTotal: today.total,
        todayOrders: ordersText(today),
        yesterdayTotal: yesterday.total,
        yesterdayOrders: ordersText(yesterday),
      })}
    >
      <Card>
        <Text style={styles.heading}>{t('counter.takings.heading')}</Text>
        <Text style={styles.total}>₹{today.total}</Text>
        <Text style={styles.detail}>
          {t('counter.takings.completed', { orders: ordersText(today) })}
        </Text>
        <View style={styles.divider} />
        <Text style={styles.detail}>
          {t('counter.takings.yesterday', {
            total: yesterday.total,
            orders: ordersText(yesterday),
          })}
        </Text>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.muted,
  },
  total: {
    marginTop: spacing.xs,
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.extrabold,
    color: colors.primaryDark,
  },
  detail: { fontSize: typography.size.sm, color: colors.muted },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.sm,
  },
});
