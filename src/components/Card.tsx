/*
 * Draws a surface panel around its children. With an onPress it becomes a pressable button that
 * dims and shrinks slightly while held; without one it is a plain view.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, radius, shadow, spacing } from '@/theme';

export type CardProps = Omit<PressableProps, 'style' | 'children'> & {
  children?: ReactNode;
  padded?: boolean;
  /** On: a small shadow; off: a thin border instead. */
  elevated?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Card({ children, padded = true, elevated = true, style, ...rest }: CardProps) {
  // Exactly one of shadow and border applies. With padded and elevated both false, the list is
  // base, null and bordered.
  const look = [
    styles.base,
    padded ? styles.padded : null,
    elevated ? styles.elevated : styles.bordered,
  ];

  // Only onPress decides this; the other Pressable props matter just for the pressable form.
  if (!rest.onPress) {
    return <View style={[look, style]}>{children}</View>;
  }

  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      style={({ pressed }) => [look, pressed ? styles.pressed : null, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
  },
  padded: {
    padding: spacing.lg,
  },
  elevated: {
    ...shadow.sm,
  },
  bordered: {
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: {
    opacity: 0.96,
    transform: [{ scale: 0.995 }],
  },
});
