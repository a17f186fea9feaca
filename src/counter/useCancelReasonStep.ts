import { useCallback, useRef, useState } from 'react';

import type { CancelReasonSheetProps } from '@/counter/CancelReasonSheet';
import { keepsCancelReasons } from '@/counter/counterFeatures';
import type { VendorOrder } from '@/orders/orderTypes';

/** Goes on with the cancellation: the reason picked, or null for none. */
export type CancelWithReason = (reason: string | null) => void;

/**
 * The step before a cancellation's confirmation: asks why, where the service keeps reasons, and
 * goes on with the answer; going back ends the cancellation there. Elsewhere it goes on at once
 * without a reason, so the cancellation runs exactly as without this step.
 */
export function useCancelReasonStep(): {
  ask: (order: VendorOrder, goOn: CancelWithReason) => void;
  sheet: CancelReasonSheetProps;
} {
  const [visible, setVisible] = useState(false);
  const pending = useRef<CancelWithReason | null>(null);

  const finish = useCallback((reason: string | null) => {
    const goOn = pending.current;
    pending.current = null;
    setVisible(false);
    goOn?.(reason);
  }, []);

  const close = useCallback(() => {
    pending.current = null;
    setVisible(false);
  }, []);

  const ask = useCallback((order: VendorOrder, goOn: CancelWithReason) => {
    if (!keepsCancelReasons(order)) {
      goOn(null);
      return;
    }
    // A second ask while the sheet is open replaces the first, which counts as going back.
    pending.current = goOn;
    setVisible(true);
  }, []);

  return { ask, sheet: { visible, onSubmit: finish, onClose: close } };
}
