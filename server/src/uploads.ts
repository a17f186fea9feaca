import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { authenticate } from './auth';
import type { Context } from './context';
import { badRequest, HttpError, notFound } from './errors';
import { pathParams, typed } from './replies';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const TYPES = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
} as const;
type Extension = keyof typeof TYPES;

/** Judges a photo by its first bytes, never by the name or type the client gave. */
export function sniffImage(bytes: Buffer): Extension | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpg';
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

const STORED_NAME = /^([a-f0-9]{32})\.(jpg|png|webp)$/;

const tooLarge = () => new HttpError(413, 'The photo is larger than 5 MB. Choose a smaller one.');

/** The form parser fails with a bare error on a body that does not match its header. */
function unreadableForm(error: unknown): never {
  const code = (error as { code?: unknown }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
  if (typeof code === 'string') throw error;
  throw badRequest('The photo form could not be read. Send the photo again.');
}

/** Writes a file that must not exist yet; a write that fails (a full disk) leaves no part behind. */
async function writeNewFile(file: string, bytes: Buffer): Promise<void> {
  try {
    await fs.writeFile(file, bytes, { flag: 'wx' });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') await fs.rm(file, { force: true });
    throw error;
  }
}

const Stored = Type.Object({
  url: Type.String(),
  content_type: Type.String(),
  size: Type.Integer(),
});

export function registerUploadRoutes(app: FastifyInstance, ctx: Context): void {
  const api = typed(app);

  api.post('/uploads', { schema: { response: { 201: Stored } } }, async (req, reply) => {
    authenticate(ctx, req);
    if (!req.isMultipart()) {
      throw new HttpError(415, 'Send the photo as multipart form data in the field "file".');
    }
    // Without a boundary the form parser cannot split the body into its parts.
    if (!/;\s*boundary=("[^"]+"|[^\s;"]+)/i.test(req.headers['content-type'] ?? '')) {
      throw badRequest(
        'The photo form has no boundary between its parts. Send it as multipart form data.',
      );
    }
    const part = await req
      .file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, parts: 10 } })
      .catch(unreadableForm);
    if (!part || part.fieldname !== 'file') {
      throw badRequest('Send the photo in the form field "file".');
    }
    const bytes = await part.toBuffer().catch(unreadableForm);
    if (part.file.truncated || bytes.length > MAX_UPLOAD_BYTES) throw tooLarge();
    if (bytes.length === 0) throw badRequest('The photo is empty.');
    const extension = sniffImage(bytes);
    if (!extension) {
      throw new HttpError(415, 'Only JPEG, PNG or WebP photos can be uploaded.');
    }
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    await writeNewFile(path.join(ctx.uploadsDir, name), bytes);
    return reply.code(201).send({
      url: `${ctx.publicUrl()}/api/v1/uploads/${name}`,
      content_type: TYPES[extension],
      size: bytes.length,
    });
  });

  // The photo's own bytes, sent as they are: there is no JSON reply to declare.
  api.get('/uploads/:name', { schema: { params: pathParams('name') } }, async (req, reply) => {
    // Only names this service made itself can reach the file system.
    const match = STORED_NAME.exec(req.params.name);
    if (!match) throw notFound('There is no such photo.');
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(path.join(ctx.uploadsDir, req.params.name));
    } catch {
      throw notFound('There is no such photo.');
    }
    return reply
      .header('Content-Type', TYPES[match[2] as Extension])
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Content-Security-Policy', "default-src 'none'")
      .send(bytes);
  });
}
