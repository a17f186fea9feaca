import { act } from '@testing-library/react-native';
import { useEffect, useSyncExternalStore } from 'react';

// Focus is a switch the tests flip; the real hook follows the navigator's focus events.
const focus = { focused: true, listeners: new Set<() => void>() };

function subscribe(listener: () => void) {
  focus.listeners.add(listener);
  return () => {
    focus.listeners.delete(listener);
  };
}

/**
 * Stands in for expo-router's `useFocusEffect`: mounting focuses the screen and `setFocus`
 * moves the focus. Use it as `useFocusEffect: jest.requireActual('@/testing/mockFocus').useFocusEffect`.
 */
export function useFocusEffect(effect: () => undefined | void | (() => void)): void {
  const focused = useSyncExternalStore(subscribe, () => focus.focused);
  useEffect(() => (focused ? effect() : undefined), [effect, focused]);
}

export function setFocus(focused: boolean): void {
  act(() => {
    focus.focused = focused;
    focus.listeners.forEach((listener) => listener());
  });
}

/** Every test starts on a focused screen. */
export function resetFocus(): void {
  focus.focused = true;
}
