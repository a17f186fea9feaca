import { useCallback } from 'react';

import { t } from '@/i18n';
import { en } from '@/i18n/en';
import type { MenuItem } from '@/menu/menuService';
import { errorMessage } from '@/service/errorMessage';
import { useSingleFlight } from '@/state/useSingleFlight';

import { markItemOutOfStock, type OutOfStockChoice } from './shopDayService';

// Its English words, for code that checks the refusal; screens show it in the chosen language.
export const OUT_OF_STOCK_UNSUPPORTED = en.shopDay.outOfStock.unsupported;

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
  const { busy, run } = useSingleFlight();

  const markOutOfStock = useCallback(
    async (item: MenuItem, choice: OutOfStockChoice) => {
      if (vendorId === null) return false;
      let marked = false;
      await run(async () => {
        try {
          const answer = await markItemOutOfStock(vendorId, item.id, choice);
          if (!answer) {
            onFailure(t('shopDay.outOfStock.unsupported'));
            return;
          }
          onItem(answer);
          marked = true;
        } catch (failure) {
          onFailure(errorMessage(failure, t('menu.availabilityFailed'), 'service'));
        }
      });
      return marked;
    },
    [vendorId, run, onItem, onFailure],
  );

  return { busy, markOutOfStock };
}
