/*
 * A heading row for a section, with the title at one side and an optional text action at the
 * other.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/theme';

export type SectionHeaderProps = {
  title: string;
  /**
   * The action needs both this and `onAction`; with either one missing, or an empty label, only
   * the title is drawn.
   */
  actionLabel?: string | null;
  onAction?: () => void;
};

/**
 * Extends the press area on each side: a text 20 high can be pressed over a height of 36.
 */
const ACTION_HIT_SLOP = 8;

export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {actionLabel && onAction ? (
        <Pressable accessibilityRole="button" hitSlop={ACTION_HIT_SLOP} onPress={onAction}>
          <Text style={styles.action}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flexShrink` lets a long title wrap within the row instead of pushing the action out of it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  title: {
    flexShrink: 1,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.text,
  },
  action: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.primary,
  },
});
