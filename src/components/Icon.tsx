import type { ColorValue, ViewProps } from 'react-native';
import { View } from 'react-native';

import { SymbolGlyph } from './SymbolGlyph';
import type { MaterialSymbolName, SymbolGlyphProps } from './symbolGlyphs';

export type IconProps = ViewProps & {
  /** SF Symbol name, used on iOS. */
  ios: SymbolGlyphProps['ios'];
  /** Material Symbols name, used on Android and on the web. */
  android: MaterialSymbolName;
  size?: number;
  color?: ColorValue;
};

/**
 * A symbol by name. The wrapper carries style and accessibility props, which the symbol
 * view drops on Android and the web; without a label the symbol is hidden from screen
 * readers, since its glyph is a private-use character that reads as noise.
 */
export function Icon({ ios, android, size = 24, color, style, ...rest }: IconProps) {
  const labelled = rest.accessibilityLabel != null || rest['aria-label'] != null;
  return (
    <View
      accessible={labelled}
      accessibilityElementsHidden={!labelled}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      aria-hidden={labelled ? undefined : true}
      accessibilityRole={labelled ? 'image' : undefined}
      {...rest}
      style={[{ width: size, height: size }, style]}
    >
      <SymbolGlyph ios={ios} android={android} size={size} color={color} />
    </View>
  );
}
