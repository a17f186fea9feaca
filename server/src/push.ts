import type { FastifyInstance } from 'fastify';

import { authenticateSession } from './auth';
import { iso } from './clock';
import type { Context, Log } from './context';
import { noContent, typed } from './replies';
import { readBody, requiredText } from './validate';

export type PushMessage = {
  to: string;
  title: string;
  body: string;
  data: { order_id: number };
  sound: string;
  channelId: string;
  priority: 'high';
};

/**
 * How a new-order message rings: the app's chime on the Android channel the app creates for it
 * (a channel's sound is fixed once created, so a new chime gets a new channel id), and on iOS
 * the same sound file; high priority so a dozing phone is woken at once.
 */
export const NEW_ORDER_ALERT = {
  sound: 'order_chime.wav',
  channelId: 'new-orders-chime-1',
  priority: 'high',
} as const;

export type PushSender = { send(messages: PushMessage[]): Promise<void> };

export type OutboxEntry = PushMessage & { sent_at: string };

const OUTBOX_LIMIT = 1000;

/** Keeps what was handed over, newest last, for the development endpoint. */
export class PushOutbox {
  readonly entries: OutboxEntry[] = [];

  record(messages: PushMessage[], now: Date): void {
    for (const message of messages) this.entries.push({ ...message, sent_at: now.toISOString() });
    if (this.entries.length > OUTBOX_LIMIT) {
      this.entries.splice(0, this.entries.length - OUTBOX_LIMIT);
    }
  }
}

/** The development sender: nothing leaves the machine. */
export function outboxSender(outbox: PushOutbox, log: Log, clock: () => Date): PushSender {
  return {
    async send(messages) {
      outbox.record(messages, clock());
      const first = messages[0];
      if (first) {
        log(`Push outbox: "${first.title}: ${first.body}" to ${messages.length} device(s)`);
      }
    },
  };
}

export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** Hands messages to the platform's push HTTP service, at most 100 per request. */
export function expoPushSender(options: {
  accessToken: string | null;
  log: Log;
  fetch?: FetchLike;
  url?: string;
}): PushSender {
  const doFetch = options.fetch ?? fetch;
  return {
    async send(messages) {
      for (let start = 0; start < messages.length; start += 100) {
        const chunk = messages.slice(start, start + 100);
        const headers: Record<string, string> = {
          Accept: 'application/json',
          'Content-Type': 'application/json',
        };
        if (options.accessToken) headers.Authorization = `Bearer ${options.accessToken}`;
        const reply = await doFetch(options.url ?? EXPO_PUSH_URL, {
          method: 'POST',
          headers,
          body: JSON.stringify(chunk),
          signal: AbortSignal.timeout(10_000),
        });
        if (!reply.ok) {
          options.log(`push: the push service answered ${reply.status}`);
          continue;
        }
        const result = (await reply.json().catch(() => null)) as {
          data?: { status?: string; message?: string }[];
        } | null;
        const failed = result?.data?.filter((ticket) => ticket.status === 'error') ?? [];
        if (failed.length > 0) {
          options.log(`push: ${failed.length} of ${chunk.length} message(s) were refused`);
        }
      }
    },
  };
}

/** Records in development, then hands on to the real sender if one is switched on. */
export function recordingSender(
  outbox: PushOutbox,
  next: PushSender,
  clock: () => Date,
): PushSender {
  return {
    async send(messages) {
      outbox.record(messages, clock());
      await next.send(messages);
    },
  };
}

export function registerPushRoutes(app: FastifyInstance, ctx: Context): void {
  typed(app).post(
    '/me/push-token',
    { schema: { response: { 204: noContent } } },
    async (req, reply) => {
      const { user, sessionId } = authenticateSession(ctx, req);
      const token = requiredText(readBody(req.body, { required: true }), 'token', {
        label: 'Push token',
        max: 4096,
      });
      const now = iso(ctx.clock());
      // A device follows the account that signed in on it last.
      ctx.db
        .prepare(
          `INSERT INTO push_tokens (user_id, token, created_at, updated_at, session_id)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
             updated_at = excluded.updated_at, session_id = excluded.session_id`,
        )
        .run(user.id, token, now, now, sessionId);
      return reply.code(204).send(null);
    },
  );
}
