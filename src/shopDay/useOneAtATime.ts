import { useCallback, useRef, useState } from 'react';

import { ApiRequestError } from '@/service/errors';

/**
 * Runs one request at a time: `run` ignores a start while one is in flight, gives the task's
 * answer, and on a failure passes its words (the service's, else `fallback`) to `onFailure`.
 */
export function useOneAtATime(onFailure: (message: string) => void): {
  busy: boolean;
  run: <T>(task: () => Promise<T>, fallback: string) => Promise<T | undefined>;
} {
  const [busy, setBusy] = useState(false);
  // A second tap can land before the re-render that shows the spinner.
  const busyRef = useRef(false);

  const run = useCallback(
    async <T>(task: () => Promise<T>, fallback: string): Promise<T | undefined> => {
      if (busyRef.current) return undefined;
      busyRef.current = true;
      setBusy(true);
      try {
        return await task();
      } catch (failure) {
        onFailure(failure instanceof ApiRequestError ? failure.message : fallback);
        return undefined;
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [onFailure],
  );

  return { busy, run };
}
