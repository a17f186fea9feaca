/*
 * Builds the HTTP service but does not start listening. Options are laid over default settings,
 * and the database, clock, log, push sender, caches and upload folder are gathered into one ctx
 * that the route modules share. Bodies go through the JSON or multipart parser to a route under
 * /api/v1, and what a route throws ends in one error handler that answers with a detail text.
 * Closing the app closes or deletes only what buildServer itself opened or made as temporary.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { registerAuthRoutes } from './auth';
import { systemClock, type Clock } from './clock';
import { readSettings, type ServiceSettings } from './config';
import type { Context, Log } from './context';
import { openDatabase, type Db } from './db';
import { registerDevRoutes } from './dev';
import { badRequest, HttpError } from './errors';
import { addSafetyHeaders } from './headers';
import { OrderEvents, registerLiveRoutes } from './live';
import { registerLogoutRoute } from './logout';
import { registerMenuRoutes } from './menu';
import { registerOrderRoutes } from './orders';
import {
  expoPushSender,
  outboxSender,
  PushOutbox,
  recordingSender,
  registerPushRoutes,
  type PushSender,
} from './push';
import { createReadCache } from './readCache';
import { addRefusalLanguage } from './refusalLanguage';
import { isStorageFull, refuseUnroutable, STORAGE_FULL_DETAIL } from './refusals';
import { typed } from './replies';
import { registerShopDayRoutes } from './shopDay';
import { escapeControls, escapeForLog } from './text';
import { createTurnReads } from './turnReads';
import { registerUploadRoutes } from './uploads';
import { registerVendorRoutes } from './vendors';

export type BuildOptions = Partial<ServiceSettings> & {
  /** An open database to use instead of the `db` file setting. */
  database?: Db;
  clock?: Clock;
  log?: Log;
  /** Replaces the sender the settings pick, e.g. to watch what would leave the machine. */
  sender?: PushSender;
};

export type TavuServer = FastifyInstance & {
  tavu: { ctx: Context; outbox: PushOutbox; listeningUrl: () => string };
};

const Health = Type.Object({ status: Type.Literal('ok') });

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;

// Plain words for the refusals fastify itself raises before a route runs.
const FRAMEWORK_REFUSALS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as JSON.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its length.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Send the photo as multipart form data.'],
  FST_PARTS_LIMIT: [413, 'Send one photo at a time.'],
  FST_FILES_LIMIT: [413, 'Send one photo at a time.'],
  FST_FIELDS_LIMIT: [413, 'Send one photo at a time.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'The photo is larger than 5 MB. Choose a smaller one.'],
  FST_PROTO_VIOLATION: [400, 'The form has a field name that is not allowed.'],
  FST_MP_PREMATURE_CLOSE: [400, 'The upload was cut off before it finished.'],
};

/**
 * Call this once per server and keep the result, because an in-memory database gets a fresh
 * temporary folder on every call. With a database file the photos sit beside it: data/tavu.sqlite
 * gives data/uploads under the working directory.
 */
function uploadsFolder(settings: ServiceSettings): string {
  if (settings.uploadsDir) return path.resolve(settings.uploadsDir);
  if (settings.db === ':memory:') return fs.mkdtempSync(path.join(os.tmpdir(), 'tavu-uploads-'));
  return path.join(path.dirname(path.resolve(settings.db)), 'uploads');
}

export function buildServer(options: BuildOptions = {}): TavuServer {
  const { database, clock = systemClock, sender, ...overrides } = options;
  // Customer names and other sent texts reach the console; no value may write escapes there.
  const print = options.log ?? console.log;
  const log: Log = (line) => print(escapeForLog(line));
  // readSettings gets an empty environment, so these defaults do not depend on process.env; a
  // caller who wants the environment passes settings already read from it. A key given as
  // undefined still overwrites its default.
  const settings: ServiceSettings = { ...readSettings({}), ...overrides };
  const db = database ?? openDatabase(settings.db);
  const uploadsDir = uploadsFolder(settings);
  fs.mkdirSync(uploadsDir, { recursive: true });

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    frameworkErrors: refuseUnroutable,
  });
  addSafetyHeaders(app);
  addRefusalLanguage(app);

  const outbox = new PushOutbox();
  const realSender =
    sender ??
    (settings.pushSender === 'expo'
      ? expoPushSender({ accessToken: settings.expoAccessToken, log })
      : outboxSender(outbox, log, clock));
  // The plain outbox sender already holds the outbox, so only another sender is wrapped together
  // with it, and only in development.
  const push =
    settings.dev && (sender || settings.pushSender === 'expo')
      ? recordingSender(outbox, realSender, clock)
      : realSender;

  const ctx: Context = {
    db,
    clock,
    settings,
    log,
    push,
    events: new OrderEvents(),
    reads: createReadCache(settings.readCacheBytes),
    turnReads: createTurnReads(db),
    uploadsDir,
    smsOutbox: new Map(),
    // A function rather than a value, because with port 0 the real port is known only once the
    // server listens, after ctx is built.
    publicUrl: () => settings.publicUrl ?? listeningUrl(),
  };

  function listeningUrl(): string {
    const address = app.server.address();
    const port = address && typeof address === 'object' ? address.port : settings.port;
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    return `http://${host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host}:${port}`;
  }

  // The app sends a JSON content type on every request, bodiless ones included.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // Blank text becomes an undefined body instead of a parse error, which leaves it to each route
    // whether a body is required.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('The request body is not valid JSON.'), undefined);
    }
  });

  app.register(cors, {
    origin: (origin, callback) => {
      // Clients other than browsers usually send no Origin header, so its absence is allowed. The
      // loopback pattern counts only in development, where a web dev server may sit on any port.
      const allowed =
        !origin ||
        settings.corsOrigins.includes(origin) ||
        (settings.dev && LOOPBACK_ORIGIN.test(origin));
      callback(null, allowed);
    },
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // The file limit is 5,242,880 bytes, and the refusal for FST_REQ_FILE_TOO_LARGE tells the user 5
  // MB, so change both together.
  app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, parts: 10 } });

  app.setErrorHandler((error: FastifyError | HttpError, _req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ detail: escapeControls(error.detail) });
    }
    const known = error.code ? FRAMEWORK_REFUSALS[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ detail: known[1] });
    // An error without a status counts as 500. Other 4xx errors keep their status but lose their
    // message, so library wording does not reach the client.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ detail: 'The request could not be understood.' });
    }
    if (isStorageFull(error)) {
      log(`error: the disk is full: ${error.message}`);
      return reply.code(503).send({ detail: STORAGE_FULL_DETAIL });
    }
    log(`error: ${error.stack ?? error.message}`);
    return reply.code(500).send({ detail: 'Something went wrong on our side. Please try again.' });
  });

  app.setNotFoundHandler((req, reply) => {
    // The query is left out of the reply: GET /nope?x=1 answers "There is nothing at GET /nope."
    const path = req.url.split('?')[0]!;
    const where = path.length > 100 ? 'this address' : `${req.method} ${path}`;
    reply.code(404).send({ detail: `There is nothing at ${where}.` });
  });

  app.register(
    async (api) => {
      typed(api).get('/health', { schema: { response: { 200: Health } } }, async () => ({
        status: 'ok' as const,
      }));
      registerAuthRoutes(api, ctx);
      registerLogoutRoute(api, ctx);
      registerVendorRoutes(api, ctx);
      registerOrderRoutes(api, ctx);
      registerLiveRoutes(api, ctx);
      registerMenuRoutes(api, ctx);
      registerUploadRoutes(api, ctx);
      registerShopDayRoutes(api, ctx);
      registerPushRoutes(api, ctx);
      if (settings.dev) registerDevRoutes(api, ctx, outbox);
    },
    { prefix: '/api/v1' },
  );

  app.addHook('onClose', async () => {
    if (!database) db.close();
    // This must stay the same condition under which uploadsFolder makes a temporary folder; a
    // looser one would delete stored photos.
    if (!settings.uploadsDir && settings.db === ':memory:') {
      fs.rmSync(uploadsDir, { recursive: true, force: true });
    }
  });

  return Object.assign(app, { tavu: { ctx, outbox, listeningUrl } });
}
