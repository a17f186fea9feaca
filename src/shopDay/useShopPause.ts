import { useCallback } from 'react';

import { t } from '@/i18n';
import { en } from '@/i18n/en';
import { errorMessage } from '@/service/errorMessage';
import { useSingleFlight } from '@/state/useSingleFlight';
import { useVendor } from '@/state/VendorProvider';
import type { Vendor } from '@/state/vendorService';

import { pauseShop, resumeShop, type PauseChoice } from './shopDayService';

// Its English words, for code that checks the refusal; screens show it in the chosen language.
export const PAUSE_UNSUPPORTED = en.shopDay.pause.unsupported;

/**
 * Pauses new orders or ends a pause, one request at a time; the service's answer replaces the
 * shared shop record. Each screen shows a failure in its own error line through `onFailure`.
 */
export function useShopPause(onFailure: (message: string) => void): {
  busy: boolean;
  pause: (choice: PauseChoice) => Promise<boolean>;
  resume: () => Promise<boolean>;
} {
  const { vendor, setVendor } = useVendor();
  const { busy, run } = useSingleFlight();

  const apply = useCallback(
    async (request: () => Promise<Vendor | null>, fallback: string) => {
      if (!vendor) return false;
      let applied = false;
      await run(async () => {
        try {
          const answer = await request();
          if (!answer) {
            onFailure(t('shopDay.pause.unsupported'));
            return;
          }
          setVendor(answer);
          applied = true;
        } catch (failure) {
          onFailure(errorMessage(failure, fallback, 'service'));
        }
      });
      return applied;
    },
    [vendor, run, setVendor, onFailure],
  );

  const pause = useCallback(
    (choice: PauseChoice) => apply(() => pauseShop(choice), t('shopDay.pause.pauseFailed')),
    [apply],
  );
  const resume = useCallback(() => apply(resumeShop, t('shopDay.pause.resumeFailed')), [apply]);

  return { busy, pause, resume };
}
