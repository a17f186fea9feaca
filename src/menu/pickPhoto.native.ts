import * as ImagePicker from 'expo-image-picker';

export type PickedPhoto = {
  uri: string;
  mimeType?: string | null;
  /** The browser's File, where the picker gives one. */
  file?: Blob | null;
};

/** The photo the vendor picks from the phone's library, or null when they pick none. */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.8,
  });
  return result.canceled ? null : (result.assets?.[0] ?? null);
}
