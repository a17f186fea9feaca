/*
 * Draws the menu tile for the browser from plain HTML elements styled by class names. It takes the
 * same props as the phone's tile and uses the same helpers for the name, the placeholder and the
 * optional parts, so a rule changed there reaches both. It holds no state of its own: clicks go
 * out through the callbacks with the item, and a change shows once a new item comes in.
 */
import { memo } from 'react';

import { MATERIAL_GLYPHS } from '@/components/symbolGlyphs';
import { useT } from '@/i18n';
import { ItemReturnNote } from '@/shopDay/ItemReturnNote';
import { DEFAULT_TIME_ZONE } from '@/shopDay/shopDayTypes';

import type { MenuTileProps } from './MenuTile';
import { tileClass } from './menuTileCss.web';
import { offersOutForAWhile, placeholderMark, showsDiet, tileName } from './menuTileShared';
import { TilePhoto } from './TilePhoto';
import { TileSwitch } from './TileSwitch';

/**
 * Turns the glyph's character code into text once, when the module loads. The button showing it
 * needs its aria-label, as the character itself says nothing to a screen reader.
 */
const CLOCK = String.fromCharCode(MATERIAL_GLYPHS.schedule);

/**
 * The phone's tile drawn with the browser's own elements: native buttons give the keyboard,
 * focus and names, so no press machinery runs per tile, and a tile is about ten elements.
 */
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
  const showDiet = showsDiet(item, kind);
  // Shared by the body button and the price, which lies outside that button.
  const open = () => onOpen(item);

  // The body button holds only an image and spans, as HTML allows no div inside a button. The
  // other buttons are its siblings: buttons may not be nested, and a click inside the body would
  // bubble up and open the item.
  return (
    <div className={tileClass.tile} data-testid={`menu-tile-${item.id}`}>
      <button type="button" className={tileClass.body} onClick={open}>
        {item.image_url ? (
          <TilePhoto
            uri={item.image_url}
            itemId={item.id}
            label={t('menu.tile.photoOf', { name: item.name })}
          />
        ) : (
          <span className={tileClass.placeholder}>{placeholderMark(kind)}</span>
        )}
        {item.is_available ? null : (
          <span className={tileClass.unavailable}>{t('menu.tile.unavailable')}</span>
        )}
        {showDiet ? (
          <span
            className={item.is_veg ? tileClass.veg : tileClass.nonVeg}
            aria-label={item.is_veg ? t('menu.tile.veg') : t('menu.tile.nonVeg')}
          />
        ) : null}
        <span className={kind.pack ? tileClass.twoLineName : tileClass.name}>
          {tileName(item, kind)}
        </span>
        {item.category ? <span className={tileClass.category}>{item.category}</span> : null}
      </button>
      <div className={tileClass.priceRow}>
        <span className={tileClass.price} onClick={open}>
          ₹{item.price}
        </span>
        {onChooseOutOfStock && offersOutForAWhile(item) ? (
          <button
            type="button"
            className={tileClass.outForAWhile}
            onClick={() => onChooseOutOfStock(item)}
            disabled={toggling}
            aria-label={t('menu.tile.outForAWhile', { name: item.name })}
          >
            {CLOCK}
          </button>
        ) : null}
        <TileSwitch
          value={item.is_available}
          onValueChange={(available) => onToggleAvailability(item, available)}
          disabled={toggling}
          accessibilityLabel={t('menu.tile.available', { name: item.name })}
        />
      </div>
      <ItemReturnNote item={item} timeZone={timeZone} />
      {/* Its mark and circle are drawn by its box, as the button names it. */}
      <button
        type="button"
        className={tileClass.delete}
        onClick={() => onDelete(item)}
        aria-label={t('menu.tile.delete', { name: item.name })}
      />
    </div>
  );
}

/** Redrawn only when its own item, its busy mark or the shop kind changes. */
export const MenuTile = memo(MenuTileView);
