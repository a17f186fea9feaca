import { useCallback } from 'react';

import type { MenuItem } from '@/menu/menuService';

import { markItemOutOfStock, type OutOfStockChoice } from './shopDayService';
import { useOneAtATime } from './useOneAtATime';

export const OUT_OF_STOCK_UNSUPPORTED = 'Timed out-of-stock is not available on this service.';

/**
 * Marks an item out of stock until a time, one request at a time. `onItem` gets the service's
 * answer to put into the list; `onFailure` the words to show.
 */
export function useItemOutOfStock(
  vendorId: number | null,
  onItem: (item: MenuItem) => void,
  onFailure: (message: string) => void,
): {
  busy: boolean;
  markOutOfStock: (item: MenuItem, choice: OutOfStockChoice) => Promise<boolean>;
} {
  const { busy, run } = useOneAtATime(onFailure);

  const markOutOfStock = useCallback(
    async (item: MenuItem, choice: OutOfStockChoice) => {
      if (vendorId === null) return false;
      const answer = await run(
        () => markItemOutOfStock(vendorId, item.id, choice),
        'Could not update availability',
      );
      if (answer === null) onFailure(OUT_OF_STOCK_UNSUPPORTED);
      if (!answer) return false;
      onItem(answer);
      return true;
    },
    [vendorId, run, onItem, onFailure],
  );

  return { busy, markOutOfStock };
}
