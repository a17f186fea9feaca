/*
 * Shows a coloured pill on a late order and nothing on others. `useLateness` decides whether and
 * how late the order is, `describeLateness` turns that into visible text and a spoken label, and
 * the level picks the colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { describeLateness } from '@/counter/lateness';
import { useLateness } from '@/counter/useLateness';
import type { VendorOrder } from '@/orders/orderTypes';
import { lateColors, radius, spacing, typography } from '@/theme';

/** "⏱ Late · 6 min" on an order that needs attention; nothing otherwise. */
export function LateMark({ order }: { order: VendorOrder }) {
  const lateness = useLateness(order);
  // This return has to stay below the hook call, as hooks must run on every render.
  if (!lateness) return null;
  const { text, label } = describeLateness(lateness);
  // Each level that `useLateness` can return needs an entry in `lateColors`, or reading `tone.bg`
  // throws.
  const tone = lateColors[lateness.level];
  return (
    <View
      testID={`late-mark-${order.id}`}
      accessible
      accessibilityLabel={label}
      style={[styles.pill, { backgroundColor: tone.bg }]}
    >
      <Text style={[styles.text, { color: tone.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs / 2,
    borderRadius: radius.full,
  },
  text: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.bold,
  },
});
