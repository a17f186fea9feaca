import { useCallback, useRef, useState } from 'react';

/**
 * Runs one piece of work at a time: a run asked for while another is going is dropped.
 * `busy` drives the control's spinner; the ref answers at once, because a second tap can
 * land before the re-render that disables the control.
 */
export function useSingleFlight(): {
  busy: boolean;
  run: (work: () => Promise<void>) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, run };
}
