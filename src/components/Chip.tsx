/*
 * Draws one selectable pill and holds the row style that lays such pills out. The chip keeps no
 * selection of its own: active only changes its colours, so the caller also passes the matching
 * accessibility state, as ChipSelect does with aria-checked.
 */
import { Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { colors, radius, spacing, typography } from '@/theme';

import { spaceKeyPress } from './spaceKeyPress';

export type ChipProps = Omit<PressableProps, 'style' | 'children' | 'onPress'> & {
  label: string;
  active: boolean;
  /**
   * Takes no event, so the same function can serve both a tap and the Space key.
   */
  onPress?: () => void;
};

/** One pill of a chip row; the caller gives its role and what a tap does (Space too, as a radio or tab). */
export function Chip({ label, active, onPress, ...pressable }: ChipProps) {
  return (
    <Pressable
      {...pressable}
      {...(pressable.accessibilityRole === 'button' ? null : spaceKeyPress(onPress))}
      onPress={onPress}
      style={[styles.chip, active ? styles.chipActive : null]}
    >
      <Text style={[styles.text, active ? styles.textActive : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Only the row entry is exported, so it can be given directly as a style. Wrapping moves chips
 * that do not fit onto the next line.
 */
export const chipRowStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
}).row;

const styles = StyleSheet.create({
  chip: {
    borderRadius: radius.xl,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chipActive: {
    backgroundColor: colors.primarySoft,
    borderColor: colors.primary,
  },
  text: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
  textActive: {
    color: colors.primary,
  },
});
