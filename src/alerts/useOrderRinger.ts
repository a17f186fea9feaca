import { useEffect } from 'react';

import { playChime, stopChime } from '@/alerts/chimePlayer';
import { stopRingVibration, vibrateForRing } from '@/alerts/ringVibration';

/** How often the chime sounds again while a new order waits. */
export const RING_REPEAT_MS = 4000;

/** Rings at once and then every few seconds while `ringing`; silent at once when it ends. */
export function useOrderRinger(ringing: boolean, soundOn: boolean): void {
  useEffect(() => {
    if (!ringing) return;
    const ring = () => {
      if (soundOn) playChime();
      vibrateForRing();
    };
    ring();
    const timer = setInterval(ring, RING_REPEAT_MS);
    return () => {
      clearInterval(timer);
      stopChime();
      stopRingVibration();
    };
  }, [ringing, soundOn]);
}
