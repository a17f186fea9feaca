import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

export type FocusRunReason = 'focus' | 'tick';

/**
 * Runs `run('focus')` when the screen gains focus (or `restartKey` changes while it has focus),
 * then `run('tick')` every `intervalMs` until it loses focus or unmounts.
 */
export function useFocusInterval(
  run: (reason: FocusRunReason) => void,
  intervalMs: number,
  restartKey?: unknown,
): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });

  useFocusEffect(
    useCallback(() => {
      latest.current('focus');
      const timer = setInterval(() => latest.current('tick'), intervalMs);
      return () => clearInterval(timer);
      // restartKey is a dependency on purpose: a change starts the interval over.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [intervalMs, restartKey]),
  );
}
