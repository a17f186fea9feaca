import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { MenuItem } from '@/menu/menuService';
import { colors, spacing, typography } from '@/theme';

import { deviceUsesTwelveHourClock } from './deviceClockHabit';
import { itemReturnTime } from './shopDayTypes';
import { describeItemReturn } from './shopTime';
import { useShopClock } from './useShopClock';

export type ItemReturnNoteProps = {
  item: MenuItem;
  timeZone: string;
  hour12?: boolean;
};

/** "Back at 18:00" under an item that is out of stock until a time; nothing otherwise. */
export function ItemReturnNote({ item, ...rest }: ItemReturnNoteProps) {
  // Only an item with a return time follows the clock: a long menu's other tiles skip its ticks.
  const back = itemReturnTime(item);
  return back ? <ReturnNote back={back} {...rest} /> : null;
}

function ReturnNote({
  back,
  timeZone,
  hour12,
}: Omit<ItemReturnNoteProps, 'item'> & { back: string }) {
  const now = useShopClock();
  const twelveHour = useMemo(() => hour12 ?? deviceUsesTwelveHourClock(), [hour12]);
  if (Date.parse(back) <= now.getTime()) return null;
  return (
    <Text style={styles.note} numberOfLines={1}>
      {describeItemReturn(back, now, { timeZone, hour12: twelveHour })}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    marginTop: spacing.xs,
    fontSize: typography.size.xs,
    fontWeight: typography.weight.semibold,
    color: colors.muted,
  },
});
