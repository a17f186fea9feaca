import { useEffect } from 'react';

/** Keeps the screen from dimming while `enabled` and the caller is shown. */
export function useKeepScreenOn(enabled: boolean): void {
  useEffect(() => {
    if (!enabled || !('wakeLock' in navigator)) return;
    // A browser may refuse a wake lock (a hidden tab, no permission): the screen then dims as usual.
    const lock = navigator.wakeLock.request('screen').catch(() => null);
    return () => {
      void lock.then((sentinel) => sentinel?.release()).catch(() => undefined);
    };
  }, [enabled]);
}
