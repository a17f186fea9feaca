/*
 * Draws a small rounded label, with an optional dot before the text. Its two colours, background
 * and text, come as one pair from the variant or from a tone the caller passes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography, type Tone } from '@/theme';

export type BadgeVariant = 'open' | 'closed' | 'status' | 'accent' | 'primary';

export type BadgeProps = {
  label: string;
  variant?: BadgeVariant;
  /** Used instead of the variant's colours when given. */
  tone?: Tone;
  /**
   * Draws a 6 by 6 dot in the text colour, so it follows the tone as well.
   */
  dot?: boolean;
};

/**
 * The Record type makes the compiler demand a pair here for each name added to BadgeVariant.
 */
const variantTones: Record<BadgeVariant, Tone> = {
  open: { bg: colors.openBg, text: colors.openText },
  closed: { bg: colors.closedBg, text: colors.closedText },
  status: { bg: colors.closedBg, text: colors.text },
  accent: { bg: colors.accentSoft, text: colors.accent },
  primary: { bg: colors.primarySoft, text: colors.primaryDark },
};

export function Badge({ label, variant = 'status', tone, dot = false }: BadgeProps) {
  // A tone replaces the whole pair, never just one colour, and the variant then has no effect.
  // With neither given, the "status" pair applies.
  const colours = tone ?? variantTones[variant];
  return (
    <View style={[styles.pill, { backgroundColor: colours.bg }]}>
      {dot ? (
        <View testID="badge-dot" style={[styles.dot, { backgroundColor: colours.text }]} />
      ) : null}
      <Text style={[styles.label, { color: colours.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
    borderRadius: radius.full,
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: radius.full,
  },
  label: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.bold,
    // Shown with every word capitalised; the text itself stays as given.
    textTransform: 'capitalize',
  },
});
