import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * No content-type guessing on any reply. JSON replies (signed-in data, and the sign-in reply that
 * carries a token) must not be kept by a browser or a proxy; photos set their own caching.
 */
export function setSafetyHeaders(reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  const type = String(reply.getHeader('content-type') ?? '');
  if (type.startsWith('application/json') && !reply.hasHeader('cache-control')) {
    reply.header('Cache-Control', 'no-store');
  }
}

export function addSafetyHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    setSafetyHeaders(reply);
    return payload;
  });
}
