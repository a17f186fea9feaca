const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/gif': 'gif',
};

/** A file name for the upload's part; the service judges the photo by its bytes, not by this. */
export function photoFileName(mimeType: string): string {
  return `photo.${EXTENSIONS[mimeType.toLowerCase()] ?? 'jpg'}`;
}
