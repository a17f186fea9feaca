import { useCallback, useState } from 'react';

/**
 * Marks which one of many subjects (an order card) has work running. Runs may overlap; the
 * newest owns the marker, so an older run that ends leaves a later run's spinner alone.
 */
export function useBusyMarker<K>(): {
  marked: K | null;
  run: (key: K, work: () => Promise<void>) => Promise<void>;
} {
  const [marked, setMarked] = useState<K | null>(null);

  const run = useCallback(async (key: K, work: () => Promise<void>) => {
    setMarked(key);
    try {
      await work();
    } finally {
      setMarked((current) => (current === key ? null : current));
    }
  }, []);

  return { marked, run };
}
