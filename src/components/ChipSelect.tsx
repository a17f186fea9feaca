/*
 * Draws a labelled row of chips that acts as a radio group. The choice lives with the caller: a
 * tap only reports the option's value through onChange, and the marked chip moves once the caller
 * passes that value back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Chip, chipRowStyle } from '@/components/Chip';
import { colors, spacing, typography } from '@/theme';

export type ChipOption = { value: string; label: string };

export type ChipSelectProps = {
  label: string;
  options: readonly ChipOption[];
  value: string;
  onChange: (value: string) => void;
};

export function ChipSelect({ label, options, value, onChange }: ChipSelectProps) {
  return (
    <View style={styles.container}>
      <Text style={styles.label}>{label}</Text>
      <View style={chipRowStyle} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {options.map((option) => {
          // A value that matches no option leaves all chips unmarked. Option values must be
          // unique, as they also serve as React keys.
          const active = option.value === value;
          // Tapping the chip that is already active calls onChange again with the same value.
          return (
            <Chip
              key={option.value}
              label={option.label}
              active={active}
              accessibilityRole="radio"
              aria-checked={active}
              accessibilityLabel={option.label}
              onPress={() => onChange(option.value)}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    gap: spacing.sm,
  },
  label: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.muted,
  },
});
