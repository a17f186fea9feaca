/*
 * Draws one counter tile, coloured by its variant and by whether its count is above zero. The
 * variant picks a row from LOOKS; at zero the EMPTY_LOOK colours replace that row's, while the
 * glyph stays the same. The same test also switches the frame, the shadow and the dot. Passing
 * onPress turns the tile into a button with a link line; without it the tile is plain, disabled
 * content.
 */
import type { SFSymbol } from 'expo-symbols';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import type { MaterialSymbolName } from '@/components/symbolGlyphs';
import { useT } from '@/i18n';
import { colors, radius, shadow, spacing, typography } from '@/theme';

/**
 * LOOKS is a Record over this union, so a variant added here does not compile until it has a look.
 * The names also end up in the tile's test ids.
 */
export type SummaryCardVariant =
  'new' | 'confirmed' | 'packing' | 'ready' | 'completed' | 'cancelled';

type VariantLook = {
  /**
   * One glyph name per platform, since SF Symbols and Material Symbols name their icons
   * differently.
   */
  icon: { ios: SFSymbol; android: MaterialSymbolName };
  iconTint: string;
  count: string;
  label: string;
  link: string;
  /**
   * Colours the card's frame, the ring round the icon and the dot. EMPTY_LOOK has no counterpart
   * because at zero the frames are transparent and the dot is not drawn.
   */
  accent: string;
};

/**
 * These colours apply from a count of one upwards. The completed row mutes its icon and label even
 * then, and the cancelled row uses the error colour for everything but its label.
 */
const LOOKS: Record<SummaryCardVariant, VariantLook> = {
  new: {
    icon: { ios: 'bell.fill', android: 'notifications' },
    iconTint: colors.warning,
    count: colors.primaryDark,
    label: colors.text,
    link: colors.primaryDark,
    accent: colors.primaryDark,
  },
  confirmed: {
    icon: { ios: 'checkmark.circle.fill', android: 'check_circle' },
    iconTint: colors.primary,
    count: colors.primaryDark,
    label: colors.text,
    link: colors.primary,
    accent: colors.primaryDark,
  },
  packing: {
    icon: { ios: 'shippingbox.fill', android: 'inventory_2' },
    iconTint: colors.primary,
    count: colors.primaryDark,
    label: colors.text,
    link: colors.primary,
    accent: colors.primaryDark,
  },
  ready: {
    icon: { ios: 'bag.fill', android: 'shopping_bag' },
    iconTint: colors.primaryDark,
    count: colors.primaryDark,
    label: colors.text,
    link: colors.primaryDark,
    accent: colors.primaryDark,
  },
  completed: {
    icon: { ios: 'checkmark.seal.fill', android: 'verified' },
    iconTint: colors.muted,
    count: colors.primary,
    label: colors.muted,
    link: colors.primary,
    accent: colors.primaryDark,
  },
  cancelled: {
    icon: { ios: 'xmark.circle.fill', android: 'cancel' },
    iconTint: colors.error,
    count: colors.error,
    label: colors.text,
    link: colors.error,
    accent: colors.error,
  },
};

// A card at zero steps back: no frame, and every colour dimmed.
const EMPTY_LOOK = {
  iconTint: colors.subtle,
  count: colors.subtle,
  label: colors.muted,
  link: colors.muted,
};

export type SummaryCardProps = {
  variant: SummaryCardVariant;
  label: string;
  count: number;
  /**
   * Asks for the corner dot, which is drawn only when count is above zero as well. It is a still
   * view with no animation.
   */
  pulse?: boolean;
  /**
   * Keep the same function between renders, or the memo comparison fails and the tile redraws even
   * with an unchanged count.
   */
  onPress?: () => void;
};

/**
 * Half the width of the 40-point badge that centres it.
 */
const ICON_SIZE = 20;

/** One of the dashboard's order counters. Memoised: a poll with the same numbers redraws none. */
export const SummaryCard = memo(function SummaryCard({
  variant,
  label,
  count,
  pulse = false,
  onPress,
}: SummaryCardProps) {
  const t = useT();
  const look = LOOKS[variant];
  // Decides the whole look: with count 0 and pulse true, the tile is dimmed, has no frame and
  // shows no dot.
  const hasOrders = count > 0;
  const iconTint = hasOrders ? look.iconTint : EMPTY_LOOK.iconTint;

  // Later styles win, so the accent frame must follow the base card's transparent one, and the
  // pressed style comes last to dim and shrink either look.
  return (
    <Pressable
      testID={`summary-card-${variant}`}
      accessibilityRole={onPress ? 'button' : undefined}
      // Named by its texts as they stand, link included, so voice control can say what is seen.
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        hasOrders ? [styles.withOrders, { borderColor: look.accent }] : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <View
        testID={`summary-card-${variant}-icon`}
        style={[styles.iconBadge, hasOrders ? { borderColor: look.accent } : null]}
      >
        <Icon ios={look.icon.ios} android={look.icon.android} size={ICON_SIZE} color={iconTint} />
      </View>
      <Text style={[styles.count, { color: hasOrders ? look.count : EMPTY_LOOK.count }]}>
        {count}
      </Text>
      <Text style={[styles.label, { color: hasOrders ? look.label : EMPTY_LOOK.label }]}>
        {label}
      </Text>
      {onPress ? (
        <Text
          style={[
            styles.link,
            hasOrders
              ? { color: look.link, textDecorationColor: look.link }
              : { color: EMPTY_LOOK.link, textDecorationColor: colors.border },
          ]}
        >
          {t('dashboard.viewOrders')}
        </Text>
      ) : null}
      {pulse && hasOrders ? (
        <View
          testID={`summary-card-${variant}-dot`}
          style={[styles.dot, { backgroundColor: look.accent }]}
        />
      ) : null}
    </Pressable>
  );
});

/**
 * The icon badge uses the same transparent frame as the card, so its glyph does not shift when
 * orders arrive. The dot is 12 points wide with a 2-point border in the surface colour, which
 * leaves an 8-point coloured centre set off from whatever lies beneath it.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md + 2,
    // A transparent frame keeps cards the same size with and without orders.
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  withOrders: {
    ...shadow.sm,
  },
  pressed: {
    opacity: 0.85,
    transform: [{ scale: 0.98 }],
  },
  iconBadge: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  count: {
    fontSize: typography.size['3xl'],
    fontWeight: typography.weight.extrabold,
    lineHeight: 40,
  },
  label: {
    marginTop: spacing.xs,
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
  },
  link: {
    marginTop: spacing.sm,
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    textDecorationLine: 'underline',
  },
  dot: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
    width: 12,
    height: 12,
    borderRadius: radius.full,
    borderWidth: 2,
    borderColor: colors.surface,
  },
});
