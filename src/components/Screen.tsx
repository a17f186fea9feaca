/*
 * The base frame of a page: it fills the space, paints the background and pads the chosen edges by
 * the device's safe area insets.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme';

export type ScreenEdge = 'top' | 'bottom' | 'left' | 'right';

export type ScreenProps = {
  children?: ReactNode;
  edges?: readonly ScreenEdge[];
  style?: StyleProp<ViewStyle>;
};

const DEFAULT_EDGES: readonly ScreenEdge[] = ['top', 'bottom'];

export function Screen({ children, edges = DEFAULT_EDGES, style }: ScreenProps) {
  const insets = useSafeAreaInsets();
  // With insets of 47 at the top and 34 at the bottom, `edges={['top']}` gives a top padding of 47
  // and 0 elsewhere.
  const padding: ViewStyle = {
    paddingTop: edges.includes('top') ? insets.top : 0,
    paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
    paddingLeft: edges.includes('left') ? insets.left : 0,
    paddingRight: edges.includes('right') ? insets.right : 0,
  };
  // The caller's style comes last, so a `paddingTop` in it replaces the inset instead of adding to
  // it.
  return <View style={[styles.frame, padding, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.background,
  },
});
