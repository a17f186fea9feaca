import { PlatformPressable } from 'expo-router/react-navigation';
import type { BottomTabBarButtonProps } from 'expo-router/tabs';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

/**
 * The navigator's own tab button with a line under the selected tab. The selected state is
 * the one the navigator hands the button for accessibility, so the line and screen readers
 * always agree.
 */
export function TabBarButton({ style, children, ...rest }: BottomTabBarButtonProps) {
  const selected = rest['aria-selected'] ?? rest.accessibilityState?.selected ?? false;
  return (
    <PlatformPressable {...rest} style={[style, styles.button, selected ? styles.selected : null]}>
      {children}
    </PlatformPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selected: {
    borderBottomColor: colors.primaryDark,
  },
});
