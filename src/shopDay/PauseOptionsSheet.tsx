import { type Choice, ChoiceSheet } from '@/components/ChoiceSheet';
import { useT } from '@/i18n';

import type { PauseChoice } from './shopDayService';
import { useShopClock } from './useShopClock';

const LONGEST_PAUSE_MS = 24 * 60 * 60 * 1000;

const MINUTE_CHOICES = [15, 30, 60] as const;

export type PauseOptionsSheetProps = {
  visible: boolean;
  /** The next opening of the weekly hours; "until next opening" shows only within a day. */
  nextOpeningAt: string | null;
  onPause: (choice: PauseChoice) => void;
  /** Plain close, as the open switch does it. */
  onCloseShop: () => void;
  onDismiss: () => void;
  busy?: boolean;
  error?: string | null;
};

/** What "Pause new orders" offers: a pause that ends by itself, or the switch's plain close. */
export function PauseOptionsSheet({
  visible,
  nextOpeningAt,
  onPause,
  onCloseShop,
  onDismiss,
  busy = false,
  error,
}: PauseOptionsSheetProps) {
  const t = useT();
  const now = useShopClock().getTime();
  const untilOpening = nextOpeningAt ? Date.parse(nextOpeningAt) - now : NaN;
  const canPauseUntilOpening = untilOpening > 0 && untilOpening <= LONGEST_PAUSE_MS;

  const choices: Choice[] = MINUTE_CHOICES.map((minutes) => ({
    key: String(minutes),
    label: t('shopDay.pause.forMinutes', { minutes }),
    hint: t('shopDay.pause.forMinutesHint'),
    onPress: () => onPause({ minutes }),
  }));
  if (canPauseUntilOpening) {
    choices.push({
      key: 'untilOpening',
      label: t('shopDay.pause.untilOpening'),
      onPress: () => onPause({ until: 'next_opening' }),
    });
  }
  choices.push({
    key: 'closeShop',
    label: t('shopDay.pause.closeShop'),
    hint: t('shopDay.pause.closeShopHint'),
    destructive: true,
    onPress: onCloseShop,
  });

  return (
    <ChoiceSheet
      visible={visible}
      title={t('shopDay.pause.title')}
      onDismiss={onDismiss}
      testID="pause-sheet"
      busy={busy}
      error={error}
      choices={choices}
    />
  );
}
