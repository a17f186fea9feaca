/*
 * Shows a failure in place of the content it belongs to, using the message exactly as the caller
 * passes it, with a retry button when there is something to retry.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n/useT';
import { colors, spacing, typography } from '@/theme';

import { Button } from './Button';

export type ErrorStateProps = {
  message: string;
  /**
   * Without a handler the button is not drawn at all, so the message stands alone for failures
   * that the user cannot repeat.
   */
  onRetry?: () => void;
};

export function ErrorState({ message, onRetry }: ErrorStateProps) {
  const t = useT();
  return (
    <View style={styles.container}>
      <Text style={styles.message}>{message}</Text>
      {onRetry ? (
        <Button
          title={t('common.tryAgain')}
          variant="primary"
          onPress={onRetry}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` overrides the container's centring for the button only.
 */
const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    paddingVertical: spacing.xl * 2,
    paddingHorizontal: spacing.xl,
  },
  message: {
    color: colors.error,
    fontSize: typography.size.base,
    lineHeight: typography.lineHeight.normal,
    textAlign: 'center',
  },
  button: {
    marginTop: spacing.lg,
    alignSelf: 'stretch',
  },
});
