/*
 * Draws the menu through a two-column list that mounts only the rows near the viewport. The items,
 * the empty view and the refresh state go straight to the list, while the tile callbacks reach
 * each tile through one memoized renderer.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, RefreshControl } from 'react-native';

import { colors } from '@/theme';

import { gridStyles, type MenuGridProps, useGridEndRoom } from './menuGridLayout';
import type { MenuItem } from './menuService';
import { MenuTile } from './MenuTile';

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
function keyOf(item: MenuItem): string {
  return String(item.id);
}

/** The catalogue as a virtualized grid of tiles, two to a row. */
export function MenuGrid({
  items,
  empty,
  kind,
  timeZone,
  togglingId,
  onOpen,
  onToggleAvailability,
  onDelete,
  onChooseOutOfStock,
  scrollEnabled,
  refreshing,
  onRefresh,
}: MenuGridProps) {
  const endRoom = useGridEndRoom();
  // The list redraws its tiles when this function changes. `togglingId` must therefore be a
  // dependency: it can change while `items` stays the same array, and the tile would not show it.
  const renderTile = useCallback<ListRenderItem<MenuItem>>(
    ({ item }) => (
      <MenuTile
        item={item}
        kind={kind}
        timeZone={timeZone}
        toggling={togglingId === item.id}
        onOpen={onOpen}
        onToggleAvailability={onToggleAvailability}
        onDelete={onDelete}
        onChooseOutOfStock={onChooseOutOfStock}
      />
    ),
    [kind, timeZone, togglingId, onOpen, onToggleAvailability, onDelete, onChooseOutOfStock],
  );

  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderTile}
      numColumns={2}
      columnWrapperStyle={gridStyles.row}
      contentContainerStyle={[gridStyles.content, endRoom]}
      scrollEnabled={scrollEnabled}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
      ListEmptyComponent={empty}
      initialNumToRender={8}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews
    />
  );
}
