import type { FastifyInstance } from 'fastify';

import { createUser, findUserByPhone, liveCode, revokeTokens } from './auth';
import type { Context } from './context';
import { conflict, invalid, notFound } from './errors';
import { placeOrder, readNewOrder } from './orders';
import type { PushOutbox } from './push';
import { userJson } from './records';
import { normalizePhone, readBody, requiredText } from './validate';

/** Development-mode endpoints that tests and the customer simulator drive the service through. */
export function registerDevRoutes(app: FastifyInstance, ctx: Context, outbox: PushOutbox): void {
  app.get('/dev/otp', async (req) => {
    const phone = normalizePhone((req.query as Record<string, unknown>).phone);
    const sent = ctx.smsOutbox.get(phone);
    const live = liveCode(ctx, phone);
    if (!sent || !live || live.id !== sent.otpId) {
      throw notFound('No code is waiting for this number.');
    }
    return { phone, otp: sent.code };
  });

  app.post('/dev/users', async (req, reply) => {
    const body = readBody(req.body, { required: true });
    const phone = normalizePhone(body.phone);
    const name = requiredText(body, 'name', { label: 'Name', max: 80 });
    const role = body.role ?? 'vendor';
    if (role !== 'vendor' && role !== 'customer') {
      throw invalid('Role must be "vendor" or "customer".');
    }
    if (findUserByPhone(ctx, phone)) throw conflict('An account with this number already exists.');
    return reply.code(201).send(userJson(createUser(ctx, phone, name, role)));
  });

  app.post('/dev/orders', async (req, reply) => {
    return reply.code(201).send(placeOrder(ctx, readNewOrder(req.body)));
  });

  app.post('/dev/revoke-tokens', async (req, reply) => {
    const body = readBody(req.body, { required: true });
    const user = findUserByPhone(ctx, normalizePhone(body.phone));
    if (!user) throw notFound('There is no account with this number.');
    revokeTokens(ctx, user.id);
    return reply.code(204).send();
  });

  app.get('/dev/push-outbox', async () => outbox.entries);
}
