/*
 * The page for an address that matches no route: a message and a link back to the root, with all
 * wording translated.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n/useT';
import { colors, spacing, typography } from '@/theme';

export function NotFoundScreen() {
  const t = useT();
  // `Stack.Screen` draws nothing in this place; it only sets the header title of the current
  // route, which is why it sits beside the view and not inside the layout.
  return (
    <>
      <Stack.Screen options={{ title: t('common.notFound.title') }} />
      <View style={styles.container}>
        <Text style={styles.message}>{t('common.notFound.message')}</Text>
        <Link href="/" style={styles.link}>
          {t('common.notFound.link')}
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
    backgroundColor: colors.background,
  },
  message: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
  link: {
    fontSize: typography.size.base,
    color: colors.primary,
  },
});
