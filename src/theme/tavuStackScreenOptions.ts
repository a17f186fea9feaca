import type { NativeStackNavigationOptions } from 'expo-router';

import { colors, typography } from './tokens';

/** Header options shared by every screen of the root stack. */
export const tavuStackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.surface },
  headerTintColor: colors.text,
  headerTitleStyle: { fontWeight: typography.weight.semibold },
  contentStyle: { backgroundColor: colors.background },
};
