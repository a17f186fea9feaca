import { type Ref, useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { colors, radius, spacing, typography } from '@/theme';

export type InputProps = TextInputProps & {
  /** Lets the caller focus or blur the field. */
  ref?: Ref<TextInput>;
};

export function Input({ onFocus, onBlur, style, ref, ...rest }: InputProps) {
  const [focused, setFocused] = useState(false);

  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.subtle}
      {...rest}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[styles.field, focused ? styles.focused : null, style]}
    />
  );
}

// The browser draws its ring whatever the width; only "none" removes it, which the native types lack.
const webNoOutline = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  field: {
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: typography.size.md,
    color: colors.text,
    // The border colour already shows focus; the browser's own ring would double it.
    ...(Platform.OS === 'web' ? webNoOutline : null),
  },
  focused: {
    borderColor: colors.primary,
  },
});
