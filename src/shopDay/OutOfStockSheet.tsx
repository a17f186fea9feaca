import { ChoiceSheet } from '@/components/ChoiceSheet';
import { useT } from '@/i18n';

import type { OutOfStockChoice } from './shopDayService';

export type OutOfStockSheetProps = {
  visible: boolean;
  /** The item's name, the sheet's heading. */
  itemName: string;
  onChoose: (choice: OutOfStockChoice) => void;
  /** The plain availability switch, untimed. */
  onTurnOff: () => void;
  onDismiss: () => void;
  busy?: boolean;
  error?: string | null;
};

/** What a tile's out-of-stock control offers: out for a while, or off until turned on again. */
export function OutOfStockSheet({
  visible,
  itemName,
  onChoose,
  onTurnOff,
  onDismiss,
  busy = false,
  error,
}: OutOfStockSheetProps) {
  const t = useT();
  return (
    <ChoiceSheet
      visible={visible}
      title={itemName}
      onDismiss={onDismiss}
      testID="out-of-stock-sheet"
      busy={busy}
      error={error}
      choices={[
        {
          key: 'twoHours',
          label: t('shopDay.outOfStock.twoHours'),
          onPress: () => onChoose({ minutes: 120 }),
        },
        {
          key: 'tomorrow',
          label: t('shopDay.outOfStock.tomorrow'),
          hint: t('shopDay.outOfStock.tomorrowHint'),
          onPress: () => onChoose({ until: 'tomorrow_opening' }),
        },
        { key: 'untilTurnedOn', label: t('shopDay.outOfStock.untilTurnedOn'), onPress: onTurnOff },
      ]}
    />
  );
}
