import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MIN_TOUCH_TARGET } from '@/theme';

export type TouchTargetProps = {
  onPress?: () => void;
  children: ReactNode;
};

/**
 * Widens a small control to the minimum touch size. The browser build ignores hit slop, so the
 * margin around the control takes the press itself; a press on the control stays the control's.
 */
export function TouchTarget({ onPress, children }: TouchTargetProps) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={(event) => {
        if (event.target === event.currentTarget) onPress?.();
      }}
      style={styles.area}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
