import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type CoverImageProps = {
  uri: string;
  label?: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
};

/** A photo from an address, cropped to cover its box. */
export function CoverImage({ uri, label, style, testID }: CoverImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
