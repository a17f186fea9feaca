import { Image } from 'react-native';

import type { CoverImageProps } from './CoverImage';

// The platform's own image, in the bundle anyway, draws a photo in the browser as the image
// package would.
export function CoverImage({ uri, label, style, testID }: CoverImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="cover"
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
