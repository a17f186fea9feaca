import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Wraps a tab's screen. Tabs behind the front one stay mounted; on phones they are hidden from
 * screen readers (iOS and Android each have their own prop for it).
 */
export function BlurredScreenHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View
      style={styles.frame}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
