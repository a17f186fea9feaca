import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export type TilePhotoProps = {
  uri: string;
  /** Keeps a recycled tile from showing the photo of the item it drew before. */
  itemId: number;
  label: string;
};

/** A tile's photo, covering its square and loaded only as it nears the screen. */
export function TilePhoto({ uri, itemId, label }: TilePhotoProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory-disk"
      loading="lazy"
      recyclingKey={String(itemId)}
      accessibilityLabel={label}
    />
  );
}
