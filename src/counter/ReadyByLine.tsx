import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { formatClockTime } from '@/counter/clockTime';
import type { ReadyBy } from '@/counter/counterFeatures';
import { colors, spacing, typography } from '@/theme';

export type ReadyByLineProps = {
  readyBy: ReadyBy;
  /** Moves the time ten minutes on; the control shows only while moves are left. */
  onDelay?: () => void;
  delaying?: boolean;
};

/** "Ready by 14:35", with "+10 min" beside it. */
export function ReadyByLine({ readyBy, onDelay, delaying = false }: ReadyByLineProps) {
  const time = formatClockTime(readyBy.at);
  if (time === null) return null;
  return (
    <View style={styles.row}>
      <Text style={styles.text}>Ready by {time}</Text>
      {onDelay && readyBy.movesLeft > 0 ? (
        <Button
          title="+10 min"
          accessibilityLabel="Ready 10 minutes later"
          variant="secondary"
          size="sm"
          loading={delaying}
          onPress={onDelay}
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
});
