import type { FastifyReply } from 'fastify';

/**
 * Replies of the polled reads as sent. A key names everything a reply was built from (the shop's
 * `orders_version` among it), so a kept reply stays right until its key changes; the least
 * recently used go first once `maxBytes` is reached, and 0 keeps nothing.
 */
export type ReadCache = { through(key: string, build: () => Buffer): Buffer };

export function createReadCache(maxBytes: number): ReadCache {
  const entries = new Map<string, Buffer>();
  let used = 0;

  return {
    through(key, build) {
      const hit = entries.get(key);
      if (hit) {
        // Moved to the newest end, so the least used is the first to go.
        entries.delete(key);
        entries.set(key, hit);
        return hit;
      }
      const body = build();
      if (body.length > maxBytes) return body;
      for (const [oldest, entry] of entries) {
        if (used + body.length <= maxBytes) break;
        entries.delete(oldest);
        used -= entry.length;
      }
      entries.set(key, body);
      used += body.length;
      return body;
    },
  };
}

/** Sends the JSON kept under `key`, written by `build` when none is kept. */
export function sendKept(
  cache: ReadCache,
  reply: FastifyReply,
  key: string,
  build: () => string,
): FastifyReply {
  const body = cache.through(key, () => Buffer.from(build()));
  return reply.type('application/json; charset=utf-8').send(body);
}
