/*
 * Stands in for a list or section with nothing in it: a centred title and, when there is one, a
 * message below it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/theme';

export type EmptyStateProps = {
  title: string;
  /**
   * Undefined, null and an empty string all leave the second text out, so no blank line or stray
   * margin is left under the title.
   */
  message?: string | null;
};

export function EmptyState({ title, message }: EmptyStateProps) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    paddingVertical: spacing.xl * 2,
    paddingHorizontal: spacing.xl,
  },
  title: {
    fontSize: 17,
    fontWeight: typography.weight.semibold,
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    marginTop: spacing.sm,
    fontSize: typography.size.base,
    color: colors.muted,
    textAlign: 'center',
    lineHeight: typography.lineHeight.normal,
  },
});
