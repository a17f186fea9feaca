import { useCallback, useEffect, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { GridEmpty, gridStyles, type MenuGridProps, useGridEndRoom } from './menuGridLayout';
import { MenuTile } from './MenuTile';

// The first screen of tiles and a row more, drawn at once.
const FIRST_TILES = 8;
// Tiles are drawn ahead of the scroll position by this many screens.
const SCREENS_AHEAD = 3;
// About a row's height, to turn a distance into tiles; the browser lays out the real rows.
const ROW_HEIGHT_GUESS = 260;

// Tiles away from the screen skip style, layout and paint; "auto" keeps a drawn tile's size.
const skippedOffScreen = {
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${ROW_HEIGHT_GUESS}px`,
} as ViewStyle;

/**
 * The catalogue as one wrapping row of tiles in a plain scroller. The browser keeps tiles off
 * screen nearly free, so tiles stay once drawn: scrolling runs no script, and tiles are only
 * added, one row per task, as the scroll position nears the last of them.
 * The browser has no pull to refresh, so `refreshing` and `onRefresh` are not drawn here.
 */
export function MenuGrid({
  items,
  kind,
  togglingId,
  onOpen,
  onToggleAvailability,
  onDelete,
  scrollEnabled,
}: MenuGridProps) {
  const endRoom = useGridEndRoom();
  const [wanted, setWanted] = useState(FIRST_TILES * (SCREENS_AHEAD + 1));
  const [shown, setShown] = useState(FIRST_TILES);

  useEffect(() => {
    if (shown >= Math.min(wanted, items.length)) return;
    const timer = setTimeout(() => setShown((count) => count + 2), 0);
    return () => clearTimeout(timer);
  }, [shown, wanted, items.length]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const reach = contentOffset.y + layoutMeasurement.height * (1 + SCREENS_AHEAD);
    const tiles = Math.ceil(reach / ROW_HEIGHT_GUESS) * 2;
    setWanted((current) => Math.max(current, tiles));
  }, []);

  return (
    <ScrollView
      style={styles.scroller}
      contentContainerStyle={[gridStyles.content, styles.wrap, endRoom]}
      scrollEnabled={scrollEnabled}
      onScroll={onScroll}
      scrollEventThrottle={100}
    >
      {items.length === 0 ? <GridEmpty /> : null}
      {items.slice(0, shown).map((item) => (
        <MenuTile
          key={item.id}
          item={item}
          kind={kind}
          toggling={togglingId === item.id}
          onOpen={onOpen}
          onToggleAvailability={onToggleAvailability}
          onDelete={onDelete}
          style={skippedOffScreen}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The scroller's own compositing layer costs more than it saves: every commit re-layerizes it.
  scroller: {
    transform: 'none',
  },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
});
