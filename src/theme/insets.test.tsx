/*
 * Renders both inset hooks under a provider with fixed metrics in which only the bottom inset
 * varies, and compares the room each one reports.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useBottomSafeInset } from './useBottomSafeInset';
import { useTabBarInset } from './useTabBarInset';

function withBottomInset(bottom: number) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom },
  };
  return function Wrapper({ children }: { children: ReactNode }) {
    // Starting metrics let the provider render its children at once, without waiting for a native
    // measurement.
    return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
  };
}

describe('bottom inset measures', () => {
  // In both rows the tab bar figure is `TAB_BAR_HEIGHT`, 56, plus the plain figure: 56 + 4 = 60
  // and 56 + 34 = 90.
  test.each([
    // bottom inset, tab bar room, room without a tab bar (default minimum)
    [0, 60, 4],
    [34, 90, 34],
  ])(
    'with a bottom inset of %i the tab bar takes %i and a plain screen %i',
    (bottom, tab, safe) => {
      const wrapper = withBottomInset(bottom);
      expect(renderHook(() => useTabBarInset(), { wrapper }).result.current).toBe(tab);
      expect(renderHook(() => useBottomSafeInset(), { wrapper }).result.current).toBe(safe);
    },
  );

  test('a larger minimum wins over a smaller inset, and a larger inset over the minimum', () => {
    expect(
      renderHook(() => useBottomSafeInset(16), { wrapper: withBottomInset(0) }).result.current,
    ).toBe(16);
    // The larger value is taken, not the sum: 16 and 34 give 34, not 50.
    expect(
      renderHook(() => useBottomSafeInset(16), { wrapper: withBottomInset(34) }).result.current,
    ).toBe(34);
  });
});
