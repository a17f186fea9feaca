import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

const KEEP_AWAKE_TAG = 'tavu-keep-screen-on';

/** Keeps the screen from dimming while `enabled` and the caller is shown. */
export function useKeepScreenOn(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    // A browser may refuse a wake lock (a hidden tab, no permission): the screen then dims as usual.
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    return () => {
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    };
  }, [enabled]);
}
