import { type CSSProperties, memo, startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { GRID_INSET, type MenuGridProps, useGridEndRoom } from './menuGridLayout';
import type { MenuItem } from './menuService';
import { MenuTile } from './MenuTile';

// Tiles per block: four rows, about a screen. The first block is the first screen and a row more.
const BLOCK_TILES = 8;
// Tiles are drawn ahead of the scroll position by this many screens.
const SCREENS_AHEAD = 3;
// About a row's height, to turn a distance into tiles; the browser lays out the real rows.
const ROW_HEIGHT_GUESS = 265;

// Plain elements: the platform's views are flex boxes that each start a stacking context.
const contentStyle: CSSProperties = {
  padding: `${GRID_INSET.top}px ${GRID_INSET.sides}px 0`,
};
// A block away from the screen skips style, layout and paint; "auto" keeps a drawn block's size.
const blockStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${(BLOCK_TILES / 2) * ROW_HEIGHT_GUESS}px`,
};

type BlockProps = Omit<
  MenuGridProps,
  'items' | 'empty' | 'scrollEnabled' | 'refreshing' | 'onRefresh'
> & {
  items: readonly MenuItem[];
};

function BlockView({
  items,
  kind,
  timeZone,
  togglingId,
  onOpen,
  onToggleAvailability,
  onDelete,
  onChooseOutOfStock,
}: BlockProps) {
  return (
    <div style={blockStyle}>
      {items.map((item) => (
        <MenuTile
          key={item.id}
          item={item}
          kind={kind}
          timeZone={timeZone}
          toggling={togglingId === item.id}
          onOpen={onOpen}
          onToggleAvailability={onToggleAvailability}
          onDelete={onDelete}
          onChooseOutOfStock={onChooseOutOfStock}
        />
      ))}
    </div>
  );
}

// A block's items are a fresh slice on every draw: it is unchanged while they are the same records.
const Block = memo(BlockView, (before, after) => {
  const { items, ...rest } = after;
  const restBefore: Omit<BlockProps, 'items'> = before;
  return (
    items.length === before.items.length &&
    items.every((item, index) => item === before.items[index]) &&
    (Object.keys(rest) as (keyof typeof rest)[]).every((key) => rest[key] === restBefore[key])
  );
});

/**
 * The catalogue in blocks of a few rows inside a plain scroller. The browser keeps blocks off
 * screen nearly free, so tiles stay once drawn, and scrolling runs no script of the app's but
 * one passive listener: tiles are only added, a row at a time, as the scroll position nears the
 * last of them, each row as a transition that gives way to the browser's frames.
 * The browser has no pull to refresh, so `refreshing` and `onRefresh` are not drawn here.
 */
export function MenuGrid({
  items,
  empty,
  scrollEnabled,
  refreshing,
  onRefresh,
  ...tile
}: MenuGridProps) {
  const endRoom = useGridEndRoom();
  const scroller = useRef<View>(null);
  const [wanted, setWanted] = useState(BLOCK_TILES * (SCREENS_AHEAD + 1));
  const wantedRef = useRef(wanted);
  const [shown, setShown] = useState(BLOCK_TILES);

  useEffect(() => {
    if (shown >= Math.min(wanted, items.length)) return;
    const timer = setTimeout(() => startTransition(() => setShown((count) => count + 2)), 0);
    return () => clearTimeout(timer);
  }, [shown, wanted, items.length]);

  useEffect(() => {
    // On the web a view is its element.
    const node = scroller.current as unknown as HTMLElement | null;
    if (!node) return;
    // Only a scroll that reaches a new row updates, and as a transition: an update on every
    // scroll event, even an unchanged one, outranked the rows being added and restarted them
    // until they all landed in one long frame.
    const onScroll = () => {
      const reach = node.scrollTop + node.clientHeight * (1 + SCREENS_AHEAD);
      const tiles = Math.ceil(reach / ROW_HEIGHT_GUESS) * 2;
      if (tiles <= wantedRef.current) return;
      wantedRef.current = tiles;
      startTransition(() => setWanted(tiles));
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, []);

  const blocks: (readonly MenuItem[])[] = [];
  for (let start = 0; start < Math.min(shown, items.length); start += BLOCK_TILES) {
    blocks.push(items.slice(start, Math.min(start + BLOCK_TILES, shown)));
  }

  return (
    <View ref={scroller} style={[styles.scroller, scrollEnabled ? null : styles.still]}>
      <div style={{ ...contentStyle, ...endRoom }}>
        {items.length === 0 ? empty : null}
        {blocks.map((block, index) => (
          <Block key={index} items={block} {...tile} />
        ))}
      </div>
    </View>
  );
}

// A scroller of its own rather than the scroll view, which sends every scroll event through
// React and measures the page for it, and gives itself a compositing layer. An opaque background
// lets the browser scroll it without painting it again, even on a screen of low density.
const styles = StyleSheet.create({
  scroller: {
    flex: 1,
    backgroundColor: colors.surface,
    overflowX: 'hidden',
    overflowY: 'auto',
  } as ViewStyle,
  still: {
    overflowY: 'hidden',
  } as ViewStyle,
});
