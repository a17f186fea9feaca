import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { formatClockTime } from '@/counter/clockTime';
import type { ReadyBy } from '@/counter/counterFeatures';
import { useT } from '@/i18n';
import { colors, MIN_TOUCH_TARGET, spacing, typography } from '@/theme';

export type ReadyByLineProps = {
  readyBy: ReadyBy;
  /** Moves the time ten minutes on; the control shows only while moves are left. */
  onDelay?: () => void;
  delaying?: boolean;
  /** `onPrimary` for the detail's status card, drawn on `primary`. */
  tone?: 'plain' | 'onPrimary';
};

/** "Ready by 14:35", with "+10 min" beside it. */
export function ReadyByLine({
  readyBy,
  onDelay,
  delaying = false,
  tone = 'plain',
}: ReadyByLineProps) {
  const t = useT();
  const time = formatClockTime(readyBy.at);
  if (time === null) return null;
  return (
    <View style={styles.row}>
      <Text style={[styles.text, tone === 'onPrimary' && styles.onPrimary]}>
        {t('counter.readyBy.text', { time })}
      </Text>
      {onDelay && readyBy.movesLeft > 0 ? (
        <Button
          title={t('counter.readyBy.delay')}
          accessibilityHint={t('counter.readyBy.delayHint')}
          variant="secondary"
          size="sm"
          loading={delaying}
          onPress={onDelay}
          style={styles.delay}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  text: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.primaryDark,
  },
  onPrimary: { color: colors.onPrimary },
  delay: { minHeight: MIN_TOUCH_TARGET },
});
