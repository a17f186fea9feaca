// The bundler picks the .native.ts or .web.ts file; this gives the type checker the shared shape.
export function appendPhotoPart(
  form: FormData,
  uri: string,
  mimeType: string,
  file?: Blob | null,
): Promise<void>;
