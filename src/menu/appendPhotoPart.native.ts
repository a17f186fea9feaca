import { photoFileName } from './photoFileName';

/** Phones stream the picked file from its local address; the part names it rather than holding bytes. */
export async function appendPhotoPart(
  form: FormData,
  uri: string,
  mimeType: string,
  _file?: Blob | null,
): Promise<void> {
  form.append('file', { uri, name: photoFileName(mimeType), type: mimeType } as unknown as Blob);
}
