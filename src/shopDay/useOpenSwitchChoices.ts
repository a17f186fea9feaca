import { useCallback, useMemo, useState } from 'react';

import { useVendor } from '@/state/VendorProvider';

import type { PauseOptionsSheetProps } from './PauseOptionsSheet';
import type { PauseChoice } from './shopDayService';
import { readShopDay } from './shopDayTypes';
import type { ShopStatusLineProps } from './ShopStatusLine';
import { useShopPause } from './useShopPause';

/**
 * Puts the pause choices in front of the shop's open switch. Against a service that reports no
 * shop day, `onSwitchChange` is the screen's own `toggleOpen` and there is no status line.
 * Otherwise turning the switch off opens the choices, whose "Close the shop" is that same
 * `toggleOpen(false)`; pause failures show in the sheet, resume failures through `onFailure`.
 */
export function useOpenSwitchChoices(
  toggleOpen: (open: boolean) => unknown,
  onFailure: (message: string) => void,
): {
  onSwitchChange: (open: boolean) => void;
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

  const supported = day !== null;
  const onSwitchChange = useCallback(
    (open: boolean) => {
      if (!supported || open) {
        void toggleOpen(open);
        return;
      }
      setSheetError(null);
      setChoosing(true);
    },
    [supported, toggleOpen],
  );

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
    onSwitchChange,
    statusLine,
    pauseSheet: {
      visible: choosing && supported,
      nextOpeningAt: day?.next_opening_at ?? null,
      onPause,
      onCloseShop,
      onDismiss: dismiss,
      busy,
      error: sheetError,
    },
  };
}
