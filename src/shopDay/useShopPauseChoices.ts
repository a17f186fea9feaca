import { useCallback, useMemo, useState } from 'react';

import { useVendor } from '@/state/VendorProvider';

import type { PauseOptionsSheetProps } from './PauseOptionsSheet';
import type { PauseChoice } from './shopDayService';
import { readShopDay } from './shopDayTypes';
import type { ShopStatusLineProps } from './ShopStatusLine';
import { useShopPause } from './useShopPause';

/**
 * The pause choices that stand beside the shop's open switch. `choosePause` opens them, and is
 * null against a service that reports no shop's day, or while the shop is closed or paused; the
 * choices' "Close the shop" is the switch's own `toggleOpen(false)`. Pause failures show in the
 * choices, resume failures through `onFailure`.
 */
export function useShopPauseChoices(
  toggleOpen: (open: boolean) => unknown,
  onFailure: (message: string) => void,
): {
  choosePause: (() => void) | null;
  statusLine: Omit<ShopStatusLineProps, 'tone'> | null;
  pauseSheet: PauseOptionsSheetProps;
} {
  const { vendor, refreshVendor } = useVendor();
  const day = useMemo(() => readShopDay(vendor), [vendor]);
  const [choosing, setChoosing] = useState(false);
  const [sheetError, setSheetError] = useState<string | null>(null);
  const report = useCallback(
    (message: string) => (choosing ? setSheetError(message) : onFailure(message)),
    [choosing, onFailure],
  );
  const { busy, pause, resume } = useShopPause(report);

  const canPause = day !== null && vendor?.is_open === true && day.status_reason !== 'paused';
  const open = useCallback(() => {
    setSheetError(null);
    setChoosing(true);
  }, []);

  const dismiss = useCallback(() => setChoosing(false), []);
  const onPause = useCallback(
    async (choice: PauseChoice) => {
      if (await pause(choice)) setChoosing(false);
    },
    [pause],
  );
  const onCloseShop = useCallback(() => {
    setChoosing(false);
    void toggleOpen(false);
  }, [toggleOpen]);
  // The line reports a change it can no longer vouch for: read the shop again, quietly.
  const onPassed = useCallback(() => {
    refreshVendor({ silent: true }).catch(() => undefined);
  }, [refreshVendor]);

  const onResume = useCallback(() => void resume(), [resume]);
  const resuming = busy && !choosing;
  // Kept between polls, so the card that draws it is not redrawn for nothing.
  const statusLine = useMemo(
    () => (day ? { status: day, timeZone: day.time_zone, onResume, resuming, onPassed } : null),
    [day, onResume, resuming, onPassed],
  );

  return {
    choosePause: canPause ? open : null,
    statusLine,
    pauseSheet: {
      visible: choosing && day !== null,
      nextOpeningAt: day?.next_opening_at ?? null,
      onPause,
      onCloseShop,
      onDismiss: dismiss,
      busy,
      error: sheetError,
    },
  };
}
