/*
 * Draws one tab for each entry of ORDER_SEGMENTS, with the selected one highlighted and a count
 * pill beside the label where there is a count to show. It keeps no selection of its own: a press
 * only reports the segment's key through onSelect, and the highlight moves once the caller passes
 * a new selected value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceKeyPress } from '@/components/spaceKeyPress';
import { useLanguage } from '@/i18n';
import { ORDER_SEGMENTS, formatSegmentCount, type SegmentCounts } from '@/orders/orderSegments';
import type { OrderBucket } from '@/orders/orderTypes';
import { colors, radius, spacing, typography } from '@/theme';

export type SegmentBarProps = {
  selected: OrderBucket;
  counts: SegmentCounts;
  onSelect: (bucket: OrderBucket) => void;
};

export function SegmentBar({ selected, counts, onSelect }: SegmentBarProps) {
  // The labels are read while drawing; a change of language draws them again.
  useLanguage();
  return (
    <View style={styles.segmentBar} accessibilityRole="tablist" testID="order-segments">
      {ORDER_SEGMENTS.map((segment) => {
        const active = segment.key === selected;
        // A segment without a countKey gets null and so no pill; a null from formatSegmentCount
        // hides it in the same way.
        const pill = segment.countKey ? formatSegmentCount(counts[segment.countKey]) : null;
        // One function serves both touch and the space key, so the two cannot drift apart. It also
        // fires on the segment already selected, which the caller may use to reset its view.
        const select = () => onSelect(segment.key);
        return (
          <Pressable
            key={segment.key}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={select}
            {...spaceKeyPress(select)}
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

/**
 * Each segment carries a 2-point bottom border, transparent until selected, so selecting changes
 * only its colour and the labels do not shift. With flex 1 the segments share the width equally,
 * whatever their labels. The pill's minimum width keeps a one-digit count from shrinking it to a
 * sliver.
 */
const styles = StyleSheet.create({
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
});
