import { useCallback, useState } from 'react';

import type { MenuItem } from '@/menu/menuService';

import type { OutOfStockSheetProps } from './OutOfStockSheet';
import type { OutOfStockChoice } from './shopDayService';
import { itemTakesReturnTimes } from './shopDayTypes';
import { useItemOutOfStock } from './useItemOutOfStock';

/**
 * Puts the out-of-stock choices in front of an item's availability switch. An item from a
 * service without return times, and every turn on, goes straight to the screen's own
 * `toggleAvailability`; so does "until I turn it back on".
 */
export function useItemAvailabilityChoices(
  vendorId: number | null,
  toggleAvailability: (item: MenuItem, available: boolean) => unknown,
  onItem: (item: MenuItem) => void,
): {
  onSwitchChange: (item: MenuItem, available: boolean) => void;
  /** Props for `OutOfStockSheet`. */
  sheet: OutOfStockSheetProps;
} {
  const [choosing, setChoosing] = useState<MenuItem | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { busy, markOutOfStock } = useItemOutOfStock(vendorId, onItem, setError);

  const onSwitchChange = useCallback(
    (item: MenuItem, available: boolean) => {
      if (available || !itemTakesReturnTimes(item)) {
        void toggleAvailability(item, available);
        return;
      }
      setError(null);
      setChoosing(item);
    },
    [toggleAvailability],
  );

  const onChoose = useCallback(
    async (choice: OutOfStockChoice) => {
      if (choosing && (await markOutOfStock(choosing, choice))) setChoosing(null);
    },
    [choosing, markOutOfStock],
  );
  const onTurnOff = useCallback(() => {
    if (!choosing) return;
    setChoosing(null);
    void toggleAvailability(choosing, false);
  }, [choosing, toggleAvailability]);

  return {
    onSwitchChange,
    sheet: {
      visible: choosing !== null,
      itemName: choosing?.name ?? '',
      onChoose,
      onTurnOff,
      onDismiss: () => setChoosing(null),
      busy,
      error,
    },
  };
}
