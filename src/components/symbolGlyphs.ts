import type { AndroidSymbol, SFSymbol } from 'expo-symbols';
import type { ColorValue } from 'react-native';

/**
 * The Material Symbols the app draws, with their code points in the symbol font. The browser
 * draws them from this table rather than from the symbol package's table of every symbol.
 */
export const MATERIAL_GLYPHS = {
  cancel: 0xe5c9,
  check_circle: 0xe86c,
  close: 0xe5cd,
  dashboard: 0xe871,
  delete: 0xe872,
  inventory_2: 0xe1a1,
  menu: 0xe5d2,
  notifications: 0xe7f4,
  pause_circle: 0xe1a2,
  person: 0xe7fd,
  schedule: 0xe8b5,
  shopping_bag: 0xf1cc,
  sync: 0xe627,
  verified: 0xef76,
} as const satisfies Partial<Record<AndroidSymbol, number>>;

export type MaterialSymbolName = keyof typeof MATERIAL_GLYPHS;

/** One symbol: an SF Symbol on iOS, a Material Symbol on Android and the web. */
export type SymbolGlyphProps = {
  ios: SFSymbol;
  android: MaterialSymbolName;
  size: number;
  color?: ColorValue;
};
