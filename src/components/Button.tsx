/*
 * Draws the app's text button on top of Pressable. The variant picks the colours, the size picks
 * the height, padding, corners and font size, and the two tables are independent, so each variant
 * works with each size. While loading, a spinner replaces the title and the side content, and
 * presses are blocked.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, radius, shadow, spacing, typography } from '@/theme';

export type ButtonVariant = 'primary' | 'accent' | 'dark' | 'secondary' | 'ghost';
export type ButtonSize = 'md' | 'sm';

/**
 * The style is narrowed to a plain one because the button supplies the pressed-state function
 * itself, and children give way to title, left and right.
 */
export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Shows a spinner in place of the content and takes no taps. */
  loading?: boolean;
  disabled?: boolean;
  left?: ReactNode;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The spinner has its own entry because ActivityIndicator takes its colour as a prop and inherits
 * nothing from the container.
 */
const variants: Record<ButtonVariant, { container: ViewStyle; title: string; spinner: string }> = {
  primary: {
    container: { backgroundColor: colors.primary, ...shadow.sm },
    title: colors.onPrimary,
    spinner: colors.onPrimary,
  },
  accent: {
    container: { backgroundColor: colors.accent, ...shadow.sm },
    title: colors.onPrimary,
    spinner: colors.onPrimary,
  },
  dark: {
    container: { backgroundColor: colors.dark, ...shadow.sm },
    title: colors.onPrimary,
    spinner: colors.onPrimary,
  },
  secondary: {
    container: { backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.border },
    title: colors.text,
    spinner: colors.primary,
  },
  ghost: {
    container: { backgroundColor: 'transparent' },
    title: colors.text,
    spinner: colors.primary,
  },
};

/**
 * These are minimum heights, so larger text can still stretch the button. A caller can override
 * them through style, as ActionLine does for its small button.
 */
const sizes: Record<ButtonSize, { container: ViewStyle; fontSize: number }> = {
  md: {
    container: {
      minHeight: 52,
      paddingVertical: spacing.md + 2,
      paddingHorizontal: spacing.lg,
      borderRadius: radius.lg,
    },
    fontSize: typography.size.md,
  },
  sm: {
    container: {
      minHeight: 40,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.md,
      borderRadius: radius.md,
    },
    fontSize: typography.size.base,
  },
};

export function Button({
  title,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  left,
  right,
  style,
  accessibilityLabel,
  ...rest
}: ButtonProps) {
  const look = variants[variant];
  const dimensions = sizes[size];
  // Loading counts as disabled, so a second tap cannot repeat a request still in flight.
  const isDisabled = disabled || loading;

  // The order of the props matters. Those in rest come after the role, so a caller can change it,
  // but before the disabled and busy props, so they cannot undo the loading block. In the style
  // list later entries win: the disabled look rules out the pressed one, and the caller's style
  // comes last.
  return (
    <Pressable
      accessibilityRole="button"
      // The title is not on screen while the spinner shows, so the label keeps it.
      accessibilityLabel={accessibilityLabel ?? title}
      {...rest}
      // The aria props reach the browser too, where accessibilityState is dropped.
      aria-disabled={isDisabled}
      aria-busy={loading}
      disabled={isDisabled}
      style={({ pressed }) => [
        styles.base,
        dimensions.container,
        look.container,
        isDisabled ? styles.disabled : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.spinner} />
      ) : (
        <View style={styles.row}>
          {left}
          <Text style={[styles.title, { color: look.title, fontSize: dimensions.fontSize }]}>
            {title}
          </Text>
          {right}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  title: {
    fontWeight: typography.weight.bold,
  },
  disabled: {
    opacity: 0.45,
  },
  pressed: {
    opacity: 0.85,
    transform: [{ scale: 0.99 }],
  },
});
