import { StyleSheet, Text } from 'react-native';

import { Sheet } from '@/components/Sheet';
import { SheetOption } from '@/components/SheetOption';
import { useT } from '@/i18n';
import { colors, typography } from '@/theme';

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
    <Sheet visible={visible} title={itemName} onDismiss={onDismiss} testID="out-of-stock-sheet">
      <SheetOption
        label={t('shopDay.outOfStock.twoHours')}
        disabled={busy}
        onPress={() => onChoose({ minutes: 120 })}
      />
      <SheetOption
        label={t('shopDay.outOfStock.tomorrow')}
        hint={t('shopDay.outOfStock.tomorrowHint')}
        disabled={busy}
        onPress={() => onChoose({ until: 'tomorrow_opening' })}
      />
      <SheetOption
        label={t('shopDay.outOfStock.untilTurnedOn')}
        disabled={busy}
        onPress={onTurnOff}
      />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  error: {
    textAlign: 'center',
    color: colors.error,
    fontSize: typography.size.sm,
  },
});
