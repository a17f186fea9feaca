import { PassThrough } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { invalid } from './errors';
import { noContent, typed, type VendorOrderJson } from './replies';
import { isPositiveInt, readBody } from './validate';
import { authenticateShop } from './vendors';

/** What happened to an order: it was placed, or it moved to another status. */
export type OrderChange = 'placed' | 'status';

type Listener = (change: OrderChange, order: VendorOrderJson) => void;

/** In-process announcements of order changes, each heard only by its own shop's listeners. */
export class OrderEvents {
  private readonly byVendor = new Map<number, Set<Listener>>();

  subscribe(vendorId: number, listener: Listener): () => void {
    let listeners = this.byVendor.get(vendorId);
    if (!listeners) {
      listeners = new Set();
      this.byVendor.set(vendorId, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.byVendor.get(vendorId) === listeners) {
        this.byVendor.delete(vendorId);
      }
    };
  }

  publish(change: OrderChange, order: VendorOrderJson): void {
    const listeners = this.byVendor.get(order.vendor_id);
    if (!listeners) return;
    for (const listener of [...listeners]) listener(change, order);
  }

  /** How many connections are listening, for tests and the benchmark. */
  get listenerCount(): number {
    let count = 0;
    for (const listeners of this.byVendor.values()) count += listeners.size;
    return count;
  }
}

const frame = (event: string, data: unknown) =>
  `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;

/**
 * GET /vendor/me/live: a server-sent event stream of the signed-in vendor's order changes.
 * The token travels in the Authorization header like every other request, never in the URL.
 */
export function registerLiveRoutes(app: FastifyInstance, ctx: Context): void {
  if (!ctx.settings.live) return;
  // Each open stream with its shop.
  const open = new Map<PassThrough, number>();
  // Open streams would otherwise hold a closing service up for ever.
  app.addHook('preClose', async () => {
    for (const stream of open.keys()) stream.end();
  });

  const api = typed(app);

  // A raw stream of events: there is no JSON reply to declare.
  api.get('/vendor/me/live', async (req, reply) => {
    const { vendor } = authenticateShop(ctx, req);
    const stream = new PassThrough();
    open.set(stream, vendor.id);
    const heartbeatMs = ctx.settings.liveHeartbeatMs;

    stream.write(frame('ready', { heartbeat_seconds: heartbeatMs / 1000 }));
    const unsubscribe = ctx.events.subscribe(vendor.id, (change, order) => {
      stream.write(frame('order', { change, order }));
    });
    // A token revoked while connected ends the stream; the client's next connect then hears 401.
    const heartbeat = setInterval(() => {
      try {
        authenticateShop(ctx, req);
        stream.write(': heartbeat\n\n');
      } catch {
        stream.end();
      }
    }, heartbeatMs);

    // The response closes when the client goes away or the stream ends, whichever comes first.
    reply.raw.once('close', () => {
      open.delete(stream);
      clearInterval(heartbeat);
      unsubscribe();
      stream.destroy();
    });

    return reply
      .header('Content-Type', 'text/event-stream; charset=utf-8')
      .header('Cache-Control', 'no-cache, no-transform')
      .header('X-Accel-Buffering', 'no')
      .send(stream);
  });

  // Development mode: cuts a shop's streams as a lost connection would, for browser tests.
  if (ctx.settings.dev) {
    const disconnecting = { schema: { response: { 204: noContent } } };
    api.post('/dev/live/disconnect', disconnecting, async (req, reply) => {
      const body = readBody(req.body, { required: true });
      if (!isPositiveInt(body.vendor_id)) throw invalid('vendor_id must be a shop id.');
      for (const [stream, vendorId] of open) if (vendorId === body.vendor_id) stream.end();
      return reply.code(204).send(null);
    });
  }
}
