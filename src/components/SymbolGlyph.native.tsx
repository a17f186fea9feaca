/*
 * Draws the symbol through the symbol view, with the Material name serving Android and the web
 * alike.
 */
import { SymbolView } from 'expo-symbols';

import type { SymbolGlyphProps } from './symbolGlyphs';

export function SymbolGlyph({ ios, android, size, color }: SymbolGlyphProps) {
  return <SymbolView name={{ ios, android, web: android }} size={size} tintColor={color} />;
}
