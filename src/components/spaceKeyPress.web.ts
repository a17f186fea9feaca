import type { KeyboardEvent } from 'react';

// The browser build presses only buttons on Space; radios and tabs need it too.
export function spaceKeyPress(onPress: (() => void) | null | undefined) {
  if (!onPress) return {};
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}
