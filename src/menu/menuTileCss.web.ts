/*
 * Builds a style sheet for the browser's menu tiles and adds it to the document head when the
 * module loads. tileClass gives the names that elements carry and the css text holds their rules,
 * so a name changed in one must change in the other. The theme's values are written into the text
 * at load, and a later change to them does not reach the sheet.
 */
import regular from 'expo-symbols/androidWeights/regular';

// Declares the symbol font the tile's marks are drawn in.
import '@/components/SymbolGlyph';
import { MATERIAL_GLYPHS } from '@/components/symbolGlyphs';
import { colors, MIN_TOUCH_TARGET, radius, shadow, spacing, typography } from '@/theme';

import { DELETE_CIRCLE, UNAVAILABLE_SCRIM } from './menuTileShared';

// The browser's tile is plain elements with a few classes made once from the theme: with a
// thousand tiles, the platform's views cost a style resolution, a dozen atomic classes and a
// press handler of their own per element, and a stacking context each.

/** The platform's text face in the browser. */
const TEXT_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
/**
 * Goes into the font shorthands without quotes, so it must be a valid CSS family name as it
 * stands.
 */
const SYMBOL_FONT = regular.name;

// The switch is the platform's browser switch at 80 % of its 40 × 20.
const SWITCH_HEIGHT = 16;
/**
 * The thumb is as wide as the switch is high, so switching on moves it 32 - 16 = 16 px to the
 * right.
 */
const SWITCH_WIDTH = 32;
/**
 * The focus rule repeats this before its ring, because a new box-shadow replaces the whole old one
 * and the thumb would otherwise lose its shadow.
 */
const THUMB_SHADOW = '0px 1px 3px rgba(0,0,0,0.5)';

/** A theme shadow as CSS. */
function cssShadow({ shadowColor, shadowOpacity, shadowRadius, shadowOffset }: typeof shadow.sm) {
  // Expects #rrggbb: positions 1, 3 and 5 each start a pair of hex digits, so #102030 gives 16, 32
  // and 48. A short or named colour would give wrong numbers or NaN.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(shadowColor.slice(at, at + 2), 16));
  return `${shadowOffset.width}px ${shadowOffset.height}px ${shadowRadius}px rgba(${r},${g},${b},${shadowOpacity})`;
}

/**
 * Variants that need a shared base carry both classes in one value. switchOn and switchStill hold
 * the modifier alone and have to stand beside switch, whose rules give the track and thumb their
 * content and size.
 */
export const tileClass = {
  tile: 'tile',
  body: 'tile-body',
  picture: 'tile-picture',
  placeholder: 'tile-picture tile-placeholder',
  unavailable: 'tile-unavailable',
  veg: 'tile-diet tile-veg',
  nonVeg: 'tile-diet tile-non-veg',
  name: 'tile-name',
  twoLineName: 'tile-name tile-name-2',
  category: 'tile-category',
  priceRow: 'tile-price-row',
  price: 'tile-price',
  outForAWhile: 'tile-clock',
  delete: 'tile-delete',
  switch: 'tile-switch',
  switchOn: 'tile-switch-on',
  switchStill: 'tile-switch-still',
} as const;

/**
 * Stands first in the rules that use it, since it resets margin, font and colour: what .tile-clock
 * declares after it wins.
 */
const plainButton = `margin:0;padding:0;border:0;background:none;color:inherit;font:inherit;cursor:pointer;touch-action:manipulation;`;
const oneLine = `overflow:hidden;text-overflow:ellipsis;white-space:nowrap;`;
const squarePicture = `width:100%;aspect-ratio:1;border-radius:${radius.xl}px;`;
const centred = `display:flex;align-items:center;justify-content:center;`;
/**
 * This sizes the area that takes presses, not the drawing: the delete circle is 28 px wide and
 * centred inside it.
 */
const touchTarget = `box-sizing:border-box;width:${MIN_TOUCH_TARGET}px;height:${MIN_TOUCH_TARGET}px;`;
// The checkbox takes the presses: it reaches past the small drawing to the minimum touch size.
const switchReach = `${-(MIN_TOUCH_TARGET - SWITCH_HEIGHT) / 2}px ${-(MIN_TOUCH_TARGET - SWITCH_WIDTH) / 2}px`;

/**
 * Order matters between rules of equal weight: .tile-name-2 undoes the single line of .tile-name
 * only because it comes later. The clock's negative margins keep its tall touch target from
 * stretching the price row. For the switch, a minimum touch size of 44 would give an inset of
 * -14px -6px, from (44 - 16) / 2 and (44 - 32) / 2. In the delete mark, the doubled backslash
 * leaves one for the CSS escape, and the empty text after the slash gives the glyph no spoken
 * name.
 */
const css = `
.tile{position:relative;display:flex;flex-direction:column;box-sizing:border-box;width:48%;margin-bottom:${spacing.md}px;font:14px ${TEXT_FONT};white-space:pre-wrap;overflow-wrap:break-word}
.tile-body{${plainButton}display:block;width:100%;text-align:start}
.tile-body:active{opacity:0.88}
.tile-picture{${squarePicture}display:block;box-sizing:border-box;object-fit:cover;background-color:${colors.background}}
.tile-placeholder{${centred}font-size:40px;white-space:nowrap}
.tile-unavailable{${squarePicture}${centred}position:absolute;top:0;left:0;background-color:${UNAVAILABLE_SCRIM};color:${colors.onDark};font-weight:${typography.weight.bold};font-size:${typography.size.sm}px}
.tile-diet{${centred}position:absolute;top:${spacing.sm}px;left:${spacing.sm}px;box-sizing:border-box;width:18px;height:18px;border:2px solid;border-radius:4px;background-color:${colors.surface}}
.tile-diet::after{content:"";width:8px;height:8px;border-radius:${radius.full}px;background-color:currentColor}
.tile-veg{color:${colors.veg}}
.tile-non-veg{color:${colors.nonVeg}}
.tile-name{${oneLine}display:block;margin-top:${spacing.sm}px;font-size:${typography.size.md}px;font-weight:${typography.weight.bold};line-height:20px;color:${colors.text}}
.tile-name-2{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;white-space:pre-wrap;overflow-wrap:break-word}
.tile-category{${oneLine}display:block;margin-top:${spacing.sm}px;font-size:${typography.size.xs}px;color:${colors.muted};text-transform:capitalize}
.tile-price-row{display:flex;align-items:center;justify-content:space-between;margin-top:${spacing.sm}px}
.tile-price{font-size:${typography.size.md}px;font-weight:${typography.weight.extrabold};color:${colors.primary};cursor:pointer}
.tile-clock{${plainButton}${centred}${touchTarget}flex-shrink:0;margin:${-spacing.md}px 0 ${-spacing.md}px auto;font:20px/20px ${SYMBOL_FONT};color:${colors.muted}}
.tile-clock:disabled{cursor:auto}
.tile-delete{${plainButton}${centred}${touchTarget}position:absolute;top:0;right:0}
.tile-delete::after{${centred}content:"\\${MATERIAL_GLYPHS.delete.toString(16)}" / "";width:28px;height:28px;border-radius:${radius.full}px;background-color:${DELETE_CIRCLE};box-shadow:${cssShadow(shadow.sm)};font:15px/15px ${SYMBOL_FONT};color:${colors.error}}
.tile-switch{position:relative;flex-shrink:0;width:${SWITCH_WIDTH}px;height:${SWITCH_HEIGHT}px;cursor:pointer;user-select:none}
.tile-switch::before,.tile-switch::after{content:"";position:absolute;pointer-events:none;transition-duration:0.1s}
.tile-switch::before{inset:0;height:70%;margin:auto;border-radius:${SWITCH_HEIGHT / 2}px;background-color:${colors.border}}
.tile-switch::after{top:0;left:0;width:${SWITCH_HEIGHT}px;height:${SWITCH_HEIGHT}px;border-radius:${radius.full}px;background-color:${colors.surface};box-shadow:${THUMB_SHADOW}}
.tile-switch-on::before{background-color:${colors.primary}}
.tile-switch-on::after{left:${SWITCH_WIDTH - SWITCH_HEIGHT}px}
.tile-switch:focus-within::after{box-shadow:${THUMB_SHADOW}, 0 0 0 10px rgba(0,0,0,0.1)}
.tile-switch-still{cursor:auto}
.tile-switch input{position:absolute;inset:${switchReach};margin:0;padding:0;appearance:none;cursor:inherit}
`;

// Without a document, as when rendering outside a browser, the module still loads and exports its
// class names. A module body runs once, so many tiles importing it share one sheet.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
