/*
 * A round floating button that draws an icon or a short label. Placing it is left to the caller's
 * style; other press props pass straight to the pressable.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { colors, FAB_SIZE, radius, shadow, typography } from '@/theme';

export type FabProps = Omit<PressableProps, 'style' | 'children'> & {
  label?: string;
  /** Shown instead of the label when given. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The role comes before the spread, so a caller can replace it. Only a null or undefined icon
 * falls back to the label.
 */
export function Fab({ label = '+', icon, style, ...rest }: FabProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null, style]}
    >
      {icon ?? <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The caller's style is merged after these, so an opacity or transform it sets also overrides the
 * pressed look.
 */
const styles = StyleSheet.create({
  button: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.lg,
  },
  pressed: {
    opacity: 0.9,
    transform: [{ scale: 0.96 }],
  },
  label: {
    color: colors.onPrimary,
    fontSize: 30,
    lineHeight: 34,
    fontWeight: typography.weight.regular,
  },
});
