import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';

import { BrandMark } from './BrandMark';

export function LoadingScreen() {
  return (
    <View role="main" style={styles.container}>
      <BrandMark />
      <ActivityIndicator
        style={styles.spinner}
        size="large"
        color={colors.primary}
        accessibilityLabel="Loading"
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
