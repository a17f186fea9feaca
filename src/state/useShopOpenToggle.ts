import { useCallback } from 'react';

import { t } from '@/i18n';
import { errorMessage } from '@/service/errorMessage';
import { useSingleFlight } from '@/state/useSingleFlight';
import { useVendor } from '@/state/VendorProvider';
import { updateMyVendor } from '@/state/vendorService';

/**
 * Opens or closes the shop, one change at a time; the service's answer replaces the shared shop
 * record. `onStart` and `onFailure` let each screen show the outcome in its own error line.
 */
export function useShopOpenToggle(
  onFailure: (message: string) => void,
  onStart?: () => void,
): { toggling: boolean; toggleOpen: (open: boolean) => Promise<void> } {
  const { vendor, setVendor } = useVendor();
  const { busy: toggling, run } = useSingleFlight();

  const toggleOpen = useCallback(
    async (open: boolean) => {
      if (!vendor) return;
      await run(async () => {
        onStart?.();
        try {
          setVendor(await updateMyVendor({ is_open: open }));
        } catch (failure) {
          onFailure(errorMessage(failure, t('errors.shopStatusFailed'), 'service'));
        }
      });
    },
    [vendor, run, setVendor, onFailure, onStart],
  );

  return { toggling, toggleOpen };
}
