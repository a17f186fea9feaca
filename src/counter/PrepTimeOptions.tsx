/*
 * Offers one small button per entry of `PREP_MINUTES` under a caption, and reports the pressed
 * entry through `onConfirm`. It holds no state: the parent runs the confirmation and passes
 * `loading` back while it lasts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { PREP_MINUTES, type PrepMinutes } from '@/counter/counterService';
import { useT } from '@/i18n';
import { colors, MIN_TOUCH_TARGET, spacing, typography } from '@/theme';

/**
 * Options grow from a zero basis to equal widths, and this minimum is what makes a narrow row
 * wrap. Five options need 5 × 56 = 280 plus the four gaps to stay on one line.
 */
const PREP_OPTION_MIN_WIDTH = 56;

export type PrepTimeOptionsProps = {
  onConfirm: (minutes: PrepMinutes) => void;
  /**
   * Goes to every option, not just the pressed one, so a second time cannot be chosen while the
   * first is being confirmed.
   */
  loading?: boolean;
};

/** "Confirm · ready in 5 / 10 / 15 / 20 / 30 min", beside the plain "Confirm order". */
export function PrepTimeOptions({ onConfirm, loading = false }: PrepTimeOptionsProps) {
  const t = useT();
  // The visible titles hold only the minutes, so each button's accessibility label carries the
  // full phrase, such as "Confirm · ready in 15 min".
  return (
    <View style={styles.container}>
      <Text style={styles.caption}>{t('counter.prepTime.caption')}</Text>
      <View
        style={styles.row}
        accessibilityRole="toolbar"
        accessibilityLabel={t('counter.prepTime.caption')}
      >
        {PREP_MINUTES.map((minutes) => (
          <Button
            key={minutes}
            title={t('counter.minutes', { minutes })}
            accessibilityLabel={t('counter.prepTime.optionLabel', { minutes })}
            variant="secondary"
            size="sm"
            loading={loading}
            onPress={() => onConfirm(minutes)}
            style={styles.option}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: spacing.xs },
  caption: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.semibold,
    color: colors.muted,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  // All five share one row on a phone, each still a full-size target; a narrow screen wraps.
  option: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: PREP_OPTION_MIN_WIDTH,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.xs,
  },
});
