/*
 * Draws one menu item on a phone: picture, name, category and price, with controls for
 * availability and deletion. It keeps no state of its own; presses go out through callbacks with
 * the item, and a change shows once the parent passes a new item. Shared helpers choose the name,
 * the placeholder and whether some optional parts appear. The memo wrapper compares props
 * shallowly, so a changed item must be a new object to be redrawn, and callbacks should keep their
 * identity or the saving is lost.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { SymbolGlyph } from '@/components/SymbolGlyph';
import { useT } from '@/i18n';
import { ItemReturnNote } from '@/shopDay/ItemReturnNote';
import { DEFAULT_TIME_ZONE } from '@/shopDay/shopDayTypes';
import { colors, MIN_TOUCH_TARGET, radius, shadow, spacing, typography } from '@/theme';

import type { ShopKind } from './menuItemForm';
import type { MenuItem } from './menuService';
import {
  DELETE_CIRCLE,
  offersOutForAWhile,
  placeholderMark,
  showsDiet,
  tileName,
  UNAVAILABLE_SCRIM,
} from './menuTileShared';
import { TilePhoto } from './TilePhoto';
import { TileSwitch } from './TileSwitch';

/**
 * The callbacks take the item as an argument, so one function can serve all tiles and need not be
 * made anew for each.
 */
export type MenuTileProps = {
  item: MenuItem;
  /**
   * Affects the name and its line limit, the placeholder and whether a diet mark may show.
   */
  kind: ShopKind;
  /** The shop's zone, in which "Back at …" is told. */
  timeZone?: string;
  /** An availability change of this item is in flight. */
  toggling: boolean;
  onOpen: (item: MenuItem) => void;
  /**
   * The second argument is the state asked for, not the present one: switching off an available
   * item passes false.
   */
  onToggleAvailability: (item: MenuItem, available: boolean) => void;
  /**
   * Called straight from the press. The tile asks for no confirmation, so the receiver has to.
   */
  onDelete: (item: MenuItem) => void;
  /**
   * Opens the timed out-of-stock choices, for an available item of a service that takes return
   * times; without it the tile has no such control.
   */
  onChooseOutOfStock?: (item: MenuItem) => void;
};

function MenuTileView({
  item,
  kind,
  timeZone = DEFAULT_TIME_ZONE,
  toggling,
  onOpen,
  onToggleAvailability,
  onDelete,
  onChooseOutOfStock,
}: MenuTileProps) {
  const t = useT();
  // Depends on the item as well as the shop: a food shop's item with no stated diet gets no mark.
  const showDiet = showsDiet(item, kind);
  // A null or missing is_veg also lands on the non-vegetarian colour here. That stays unseen as
  // long as showDiet is false for such items, so the mark must not be drawn without that check.
  const dietColor = item.is_veg ? colors.veg : colors.nonVeg;
  // The shown name can carry more than item.name, such as 'Rice - 500 gms' in a pack shop, while
  // the spoken labels below keep to 'Rice'.
  const name = tileName(item, kind);

  // The pressable body, the price row and the delete button are siblings, so using the switch or
  // deleting does not also open the item. The price lies outside the body and therefore needs its
  // own onPress. The delete button is placed absolutely and comes last, so it lies over the
  // picture's corner and takes the touch there. While toggling is true, both the switch and the
  // timed out-of-stock button are disabled, which keeps a second change of the same item from
  // starting here.
  return (
    <View style={styles.tile} testID={`menu-tile-${item.id}`}>
      <Pressable
        onPress={() => onOpen(item)}
        accessibilityRole="button"
        accessibilityHint={t('menu.tile.openHint')}
        style={({ pressed }) => [styles.body, pressed ? styles.pressed : null]}
      >
        <View style={styles.picture}>
          {item.image_url ? (
            <TilePhoto
              uri={item.image_url}
              itemId={item.id}
              label={t('menu.tile.photoOf', { name: item.name })}
            />
          ) : (
            <Text style={styles.placeholder}>{placeholderMark(kind)}</Text>
          )}
          {item.is_available ? null : (
            <View style={styles.unavailable}>
              <Text style={styles.unavailableText}>{t('menu.tile.unavailable')}</Text>
            </View>
          )}
          {showDiet ? (
            <View
              style={[styles.diet, { borderColor: dietColor }]}
              accessibilityLabel={item.is_veg ? t('menu.tile.veg') : t('menu.tile.nonVeg')}
              accessible
            >
              <View style={[styles.dietDot, { backgroundColor: dietColor }]} />
            </View>
          ) : null}
        </View>
        <Text style={styles.name} numberOfLines={kind.pack ? 2 : 1} ellipsizeMode="tail">
          {name}
        </Text>
        {item.category ? (
          <Text style={styles.category} numberOfLines={1}>
            {item.category}
          </Text>
        ) : null}
      </Pressable>
      <View style={styles.priceRow}>
        <Text style={styles.price} onPress={() => onOpen(item)}>
          ₹{item.price}
        </Text>
        {onChooseOutOfStock && offersOutForAWhile(item) ? (
          <Pressable
            onPress={() => onChooseOutOfStock(item)}
            disabled={toggling}
            accessibilityRole="button"
            accessibilityLabel={t('menu.tile.outForAWhile', { name: item.name })}
            style={styles.outForAWhile}
          >
            {/* The bare glyph, not an Icon: the button names it, and the tile keeps one node fewer. */}
            <SymbolGlyph ios="clock" android="schedule" size={20} color={colors.muted} />
          </Pressable>
        ) : null}
        <TileSwitch
          value={item.is_available}
          onValueChange={(available) => onToggleAvailability(item, available)}
          disabled={toggling}
          accessibilityLabel={t('menu.tile.available', { name: item.name })}
        />
      </View>
      <ItemReturnNote item={item} timeZone={timeZone} />
      {/* The touch area is the circle and 8 around it: a box of its own, as the web has no hit slop. */}
      <Pressable
        onPress={() => onDelete(item)}
        accessibilityRole="button"
        accessibilityLabel={t('menu.tile.delete', { name: item.name })}
        style={styles.delete}
      >
        <Icon
          ios="trash"
          android="delete"
          size={15}
          color={colors.error}
          style={styles.deleteCircle}
        />
      </Pressable>
    </View>
  );
}

/** Redrawn only when its own item, its busy mark or the shop kind changes. */
export const MenuTile = memo(MenuTileView);

/**
 * Two tiles of 48% fit in a row and leave 4% of its width for the gap. The picture's height
 * follows its width through aspectRatio, and its hidden overflow clips the photo and the
 * unavailable layer to the rounded corners. The diet mark is 18 wide with a border of 2, leaving
 * 14 inside, so its dot of 8 has 3 free on either side. It sits top left, clear of the delete
 * button at top right, whose circle of 28 with 8 around it gives a touch area of 44.
 */
const styles = StyleSheet.create({
  tile: {
    width: '48%',
    marginBottom: spacing.md,
  },
  body: {
    gap: spacing.sm,
  },
  pressed: {
    opacity: 0.88,
  },
  picture: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: radius.xl,
    overflow: 'hidden',
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    fontSize: 40,
  },
  unavailable: {
    ...StyleSheet.absoluteFill,
    backgroundColor: UNAVAILABLE_SCRIM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unavailableText: {
    color: colors.onDark,
    fontWeight: typography.weight.bold,
    fontSize: typography.size.sm,
  },
  diet: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dietDot: {
    width: 8,
    height: 8,
    borderRadius: radius.full,
  },
  delete: {
    position: 'absolute',
    top: 0,
    right: 0,
    padding: spacing.sm,
  },
  deleteCircle: {
    width: 28,
    height: 28,
    borderRadius: radius.full,
    backgroundColor: DELETE_CIRCLE,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.sm,
  },
  name: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
    color: colors.text,
    lineHeight: 20,
  },
  category: {
    fontSize: typography.size.xs,
    color: colors.muted,
    textTransform: 'capitalize',
  },
  priceRow: {
    marginTop: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.extrabold,
    color: colors.primary,
  },
  // A full touch target that takes no more of the row's height than the price does, so tiles
  // with and without it line up.
  outForAWhile: {
    marginLeft: 'auto',
    marginVertical: -spacing.md,
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
