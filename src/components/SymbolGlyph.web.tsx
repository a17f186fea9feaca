import regular from 'expo-symbols/androidWeights/regular';
import { StyleSheet, Text } from 'react-native';

import { MATERIAL_GLYPHS, type SymbolGlyphProps } from './symbolGlyphs';

// One face for every symbol, declared once (in the browser the font asset is its address). The
// browser holds a glyph back until the font has loaded and then draws it, so no symbol renders a
// second time for it.
if (typeof document !== 'undefined') {
  const face = document.createElement('style');
  face.textContent = `@font-face{font-family:${regular.name};src:url(${regular.font});font-display:block}`;
  document.head.appendChild(face);
}

export function SymbolGlyph({ android, size, color }: SymbolGlyphProps) {
  return (
    <Text style={[styles.glyph, { color, fontSize: size, lineHeight: size }]}>
      {String.fromCharCode(MATERIAL_GLYPHS[android])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: regular.name },
});
