import { useEffect, useMemo } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { ActionLine } from '@/components/ActionLine';
import { useT } from '@/i18n';
import { colors, typography } from '@/theme';

import { deviceUsesTwelveHourClock } from './deviceClockHabit';
import type { ShopStatus } from './shopDayTypes';
import { describeShopStatus } from './shopTime';
import { useShopClock } from './useShopClock';

export type ShopStatusLineProps = {
  /** Null from a service that reports no status: nothing is drawn. */
  status: ShopStatus | null;
  timeZone: string;
  onResume: () => void;
  /** A resume request is in flight. */
  resuming?: boolean;
  /** Called once the reported change time has passed, so the caller can reload the shop. */
  onPassed?: () => void;
  /** `onDark` on the dashboard's dark shop card, `onSurface` on a white card. */
  tone?: 'onDark' | 'onSurface';
  hour12?: boolean;
  /** Placement in the caller's layout, applied only when there is something to say. */
  style?: StyleProp<ViewStyle>;
};

/** "Paused until 14:30 · Resume now", "Closed — opens 7:00 tomorrow", "Open until 22:00". */
export function ShopStatusLine({
  status,
  timeZone,
  onResume,
  resuming = false,
  onPassed,
  tone = 'onSurface',
  hour12,
  style,
}: ShopStatusLineProps) {
  const t = useT();
  const now = useShopClock();
  const twelveHour = useMemo(() => hour12 ?? deviceUsesTwelveHourClock(), [hour12]);
  const words = status ? describeShopStatus(status, now, { timeZone, hour12: twelveHour }) : null;
  const passed =
    status?.next_change_at != null && Date.parse(status.next_change_at) <= now.getTime();

  useEffect(() => {
    if (passed) onPassed?.();
  }, [passed, onPassed]);

  if (!words) return null;
  return (
    <ActionLine
      text={words.text}
      actionTitle={t('shopDay.status.resume')}
      onAction={words.paused ? onResume : undefined}
      acting={resuming}
      live
      style={[styles.row, style]}
      textStyle={[styles.text, tone === 'onDark' ? styles.onDark : styles.onSurface]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexWrap: 'wrap' },
  text: {
    flexShrink: 1,
    fontSize: typography.size.sm,
  },
  onDark: {
    color: colors.onDark,
  },
  onSurface: {
    color: colors.text,
  },
});
