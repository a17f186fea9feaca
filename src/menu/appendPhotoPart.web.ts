import { photoFileName } from './photoFileName';

/**
 * A browser cannot send a file by its address: the part must hold the bytes. The picker hands
 * over the chosen File; without one, the blob: or data: address is read back into a Blob.
 * Once the bytes are in the part, a blob: address is let go: it would hold the photo in memory
 * for as long as the page stays open, all day at a counter.
 */
export async function appendPhotoPart(
  form: FormData,
  uri: string,
  mimeType: string,
  file?: Blob | null,
): Promise<void> {
  const bytes = file ?? (await (await fetch(uri)).blob());
  const name = typeof File !== 'undefined' && bytes instanceof File ? bytes.name : null;
  form.append('file', bytes, name || photoFileName(mimeType));
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
