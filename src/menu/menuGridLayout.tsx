import { type ReactElement, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { FAB_SIZE, spacing, useTabBarInset } from '@/theme';

import type { MenuItem } from './menuService';
import type { MenuTileProps } from './MenuTile';

export type MenuGridProps = Pick<
  MenuTileProps,
  'kind' | 'timeZone' | 'onOpen' | 'onToggleAvailability' | 'onDelete' | 'onChooseOutOfStock'
> & {
  items: readonly MenuItem[];
  /** What stands in the grid's place when it has no tiles. */
  empty: ReactElement;
  /** The item whose availability change is in flight, if any. */
  togglingId: number | null;
  scrollEnabled: boolean;
  refreshing: boolean;
  onRefresh: () => void;
};

/** Room after the last row, so it can scroll up past the floating add button. */
export function useGridEndRoom() {
  const tabBarInset = useTabBarInset();
  return useMemo(
    () => ({ paddingBottom: spacing.xl + tabBarInset + FAB_SIZE + spacing.lg }),
    [tabBarInset],
  );
}

/** The grid's room around its tiles, for the phones' list and the browser's plain box alike. */
export const GRID_INSET = { top: spacing.sm, sides: spacing.lg };

export const gridStyles = StyleSheet.create({
  content: {
    paddingHorizontal: GRID_INSET.sides,
    paddingTop: GRID_INSET.top,
  },
  row: {
    justifyContent: 'space-between',
  },
});
