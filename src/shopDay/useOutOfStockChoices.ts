import { useCallback, useState } from 'react';

import type { MenuItem } from '@/menu/menuService';

import type { OutOfStockSheetProps } from './OutOfStockSheet';
import type { OutOfStockChoice } from './shopDayService';
import { useItemOutOfStock } from './useItemOutOfStock';

/**
 * The out-of-stock choices that stand beside an item's availability switch. `chooseOutOfStock`
 * opens them for an item; their "until I turn it back on" is the switch's own
 * `toggleAvailability(item, false)`.
 */
export function useOutOfStockChoices(
  vendorId: number | null,
  toggleAvailability: (item: MenuItem, available: boolean) => unknown,
  onItem: (item: MenuItem) => void,
): {
  chooseOutOfStock: (item: MenuItem) => void;
  /** Props for `OutOfStockSheet`. */
  sheet: OutOfStockSheetProps;
} {
  const [choosing, setChoosing] = useState<MenuItem | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { busy, markOutOfStock } = useItemOutOfStock(vendorId, onItem, setError);

  const chooseOutOfStock = useCallback((item: MenuItem) => {
    setError(null);
    setChoosing(item);
  }, []);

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
    chooseOutOfStock,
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
