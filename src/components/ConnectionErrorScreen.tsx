/*
 * Fills the screen after a failed request with a title, a message and a button to try again. The
 * wording is looked up from the kind of the error alone, so two errors of one kind read the same.
 * No state is held here: the caller owns the error, starts the retry and says whether one is
 * running.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n/useT';
import { getConnectionErrorCopy, type ApiRequestError } from '@/service/errors';
import { colors, spacing, typography } from '@/theme';

import { BrandMark } from './BrandMark';
import { Button } from './Button';

export type ConnectionErrorScreenProps = {
  error: ApiRequestError;
  onRetry: () => void;
  /**
   * Handed to the button as its loading flag. Left out it counts as false, so a caller that does
   * not track its retries still gets an ordinary button.
   */
  retrying?: boolean;
};

export function ConnectionErrorScreen({
  error,
  onRetry,
  retrying = false,
}: ConnectionErrorScreenProps) {
  const t = useT();
  // The error's own message is for inline errors; this view speaks only of the kind.
  const copy = getConnectionErrorCopy(error.kind);
  return (
    <View role="main" style={styles.container}>
      <BrandMark />
      <Text style={styles.title} accessibilityRole="header">
        {copy.title}
      </Text>
      <Text style={styles.message}>{copy.message}</Text>
      <Button
        title={t('common.tryAgain')}
        variant="primary"
        loading={retrying}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The column centres its children, which would shrink the button to its content; `width: '100%'`
 * stretches it and the cap stops it at 280 on wide screens.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: spacing.xl,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    marginTop: spacing.sm,
    fontSize: typography.size.base,
    color: colors.muted,
    textAlign: 'center',
    lineHeight: typography.lineHeight.normal,
    maxWidth: 300,
  },
  button: {
    marginTop: spacing.xl,
    width: '100%',
    maxWidth: 280,
  },
});
