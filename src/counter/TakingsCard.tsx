import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import type { Takings } from '@/counter/counterFeatures';
import type { DayTakings } from '@/orders/orderTypes';
import { colors, spacing, typography } from '@/theme';

const ordersText = ({ orders }: DayTakings) => `${orders} order${orders === 1 ? '' : 's'}`;

/** Today's completed orders and their total as the service sends it, yesterday's beside it. */
export function TakingsCard({ takings }: { takings: Takings }) {
  const { today, yesterday } = takings;
  return (
    // A card without a press action passes no props on, so the wrapper is what a reader hears.
    <View
      testID="takings-card"
      accessible
      accessibilityLabel={`Today's takings: ₹${today.total} from ${ordersText(today)}. Yesterday: ₹${yesterday.total} from ${ordersText(yesterday)}.`}
    >
      <Card>
        <Text style={styles.heading}>Today&apos;s takings</Text>
        <Text style={styles.total}>₹{today.total}</Text>
        <Text style={styles.detail}>{ordersText(today)} completed</Text>
        <View style={styles.divider} />
        <Text style={styles.detail}>
          Yesterday: ₹{yesterday.total} · {ordersText(yesterday)}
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
