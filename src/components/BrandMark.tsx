/*
 * Draws a fixed-size brand tile with the word below it. It takes no props and keeps no state, so
 * its look changes only through the theme and the styles here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, shadow, spacing, typography } from '@/theme';

/** The "T" tile with the word "Tavu" below it, drawn by the whole-window views. */
export function BrandMark() {
  // The outer view is one accessible image with its own label, so a screen reader says the name
  // once instead of reading the letter and the word separately.
  return (
    <View style={styles.container} accessible accessibilityRole="image" accessibilityLabel="Tavu">
      <View style={styles.tile}>
        <Text style={styles.letter}>T</Text>
      </View>
      <Text style={styles.word}>Tavu</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
  },
  tile: {
    width: 72,
    height: 72,
    borderRadius: radius.xl,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.md,
  },
  letter: {
    color: colors.onPrimary,
    fontSize: 38,
    fontWeight: typography.weight.extrabold,
  },
  word: {
    marginTop: spacing.lg,
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.extrabold,
    color: colors.text,
    letterSpacing: 0.5,
  },
});
