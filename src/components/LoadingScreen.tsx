/*
 * Fills the screen with the brand mark and a spinner while there is nothing else to show. The
 * spinner has no visible text, so its translated label is what tells a screen reader that loading
 * is going on.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/useT';
import { colors, spacing } from '@/theme';

import { BrandMark } from './BrandMark';

export function LoadingScreen() {
  const t = useT();
  return (
    <View role="main" style={styles.container}>
      <BrandMark />
      <ActivityIndicator
        style={styles.spinner}
        size="large"
        color={colors.primary}
        accessibilityLabel={t('common.loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: {
    marginTop: spacing.xl,
  },
});
