import { StyleSheet } from 'react-native';

import { ActionLine } from '@/components/ActionLine';
import { formatClockTime } from '@/counter/clockTime';
import type { ReadyBy } from '@/counter/counterFeatures';
import { useT } from '@/i18n';
import { colors, typography } from '@/theme';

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
    <ActionLine
      text={t('counter.readyBy.text', { time })}
      actionTitle={t('counter.readyBy.delay')}
      actionHint={t('counter.readyBy.delayHint')}
      onAction={readyBy.movesLeft > 0 ? onDelay : undefined}
      acting={delaying}
      style={styles.row}
      textStyle={[styles.text, tone === 'onPrimary' && styles.onPrimary]}
    />
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between' },
  text: {
    fontSize: typography.size.base,
    color: colors.primaryDark,
  },
  onPrimary: { color: colors.onPrimary },
});
