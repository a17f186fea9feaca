import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from './tokens';

/** The room to leave at the bottom of a screen without a tab bar. */
export function useBottomSafeInset(minimum: number = spacing.xs): number {
  const { bottom } = useSafeAreaInsets();
  return Math.max(bottom, minimum);
}
