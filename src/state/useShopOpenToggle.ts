import { useCallback, useRef, useState } from 'react';

import { ApiRequestError } from '@/service/errors';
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
  const [toggling, setToggling] = useState(false);
  // A second tap can land before the re-render that disables the switch.
  const togglingRef = useRef(false);

  const toggleOpen = useCallback(
    async (open: boolean) => {
      if (!vendor || togglingRef.current) return;
      togglingRef.current = true;
      setToggling(true);
      onStart?.();
      try {
        setVendor(await updateMyVendor({ is_open: open }));
      } catch (failure) {
        onFailure(
          failure instanceof ApiRequestError ? failure.message : 'Failed to update shop status',
        );
      } finally {
        togglingRef.current = false;
        setToggling(false);
      }
    },
    [vendor, setVendor, onFailure, onStart],
  );

  return { toggling, toggleOpen };
}
