import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, TAB_BAR_HEIGHT } from './tokens';

/** The room the tab bar takes at the bottom of the window, its safe-area padding included. */
export function useTabBarInset(): number {
  const { bottom } = useSafeAreaInsets();
  return TAB_BAR_HEIGHT + Math.max(bottom, spacing.xs);
}
