import { useCallback, useRef, useState } from 'react';

import type { CancelReasonSheetProps } from '@/counter/CancelReasonSheet';
import { keepsCancelReasons } from '@/counter/counterFeatures';
import type { VendorOrder } from '@/orders/orderTypes';

/** The reason picked, null to go on without one, undefined when the vendor went back. */
export type CancelReasonAnswer = string | null | undefined;

/**
 * The step before a cancellation's confirmation: asks why, where the service keeps reasons.
 * Elsewhere it answers null at once, so the cancellation goes on exactly as without it.
 */
export function useCancelReasonStep(): {
  ask: (order: VendorOrder) => Promise<CancelReasonAnswer>;
  sheet: CancelReasonSheetProps;
} {
  const [visible, setVisible] = useState(false);
  const answer = useRef<((reason: CancelReasonAnswer) => void) | null>(null);

  const finish = useCallback((reason: CancelReasonAnswer) => {
    const resolve = answer.current;
    answer.current = null;
    setVisible(false);
    resolve?.(reason);
  }, []);

  const ask = useCallback((order: VendorOrder) => {
    if (!keepsCancelReasons(order)) return Promise.resolve<CancelReasonAnswer>(null);
    // A second ask while the sheet is open replaces the first, which counts as going back.
    answer.current?.(undefined);
    setVisible(true);
    return new Promise<CancelReasonAnswer>((resolve) => {
      answer.current = resolve;
    });
  }, []);

  return {
    ask,
    sheet: { visible, onSubmit: finish, onClose: () => finish(undefined) },
  };
}
