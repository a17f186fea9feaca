import type { RefObject } from 'react';
import type { View } from 'react-native';

// Phones move a screen reader into a modal view themselves, and have no Tab or Escape key.
export function useModalFocus(
  _ref: RefObject<View | null>,
  _open: boolean,
  _onEscape: () => void,
) {}
