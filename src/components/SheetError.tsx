import { StyleSheet, Text } from 'react-native';

import { colors, typography } from '@/theme';

/** A sheet's refusal, read out as it appears; nothing when there is none. */
export function SheetError({ error }: { error?: string | null }) {
  return error ? (
    <Text style={styles.error} accessibilityRole="alert">
      {error}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  error: {
    textAlign: 'center',
    color: colors.error,
    fontSize: typography.size.sm,
  },
});
