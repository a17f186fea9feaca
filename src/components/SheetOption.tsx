import { ActivityIndicator, Pressable, type PressableProps, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing, typography } from '@/theme';

export type SheetOptionProps = Omit<PressableProps, 'style' | 'children'> & {
  label: string;
  /** A second line under the label. */
  hint?: string;
  /** Shows a spinner beside the label and takes no taps. */
  busy?: boolean;
  /** Drawn in the error colour, for choices that stop something. */
  destructive?: boolean;
};

/** One choice of a sheet: a full-width row named by its label. */
export function SheetOption({
  label,
  hint,
  busy = false,
  destructive = false,
  disabled = false,
  ...rest
}: SheetOptionProps) {
  const isDisabled = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      // The hint is shown inside the button, so the name holds it too (browsers check this).
      accessibilityLabel={hint ? `${label}, ${hint}` : label}
      {...rest}
      aria-disabled={isDisabled}
      aria-busy={busy}
      disabled={isDisabled}
      style={({ pressed }) => [
        styles.row,
        pressed ? styles.pressed : null,
        isDisabled && !busy ? styles.disabled : null,
      ]}
    >
      {/* One text, the hint on its own line, so what is shown reads as the name does. */}
      <Text style={[styles.label, destructive ? styles.destructive : null]}>
        {label}
        {hint ? <Text style={styles.hint}>{`\n${hint}`}</Text> : null}
      </Text>
      {busy ? <ActivityIndicator color={colors.primary} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: {
    backgroundColor: colors.background,
  },
  disabled: {
    opacity: 0.45,
  },
  label: {
    flex: 1,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
  destructive: {
    color: colors.error,
  },
  hint: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.regular,
    color: colors.muted,
  },
});
