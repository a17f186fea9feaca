/*
 * Adds development endpoints to the app that call the same helpers as the normal flow, so tests
 * can read a sent sign-in code, create accounts, place orders, revoke tokens and inspect queued
 * pushes. Request bodies are read and checked first, then handed to the account or order
 * functions. Phone numbers are normalized before each lookup, because the SMS outbox and the
 * account search are both keyed by that form.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { createUser, findUserByPhone, liveCode, revokeTokens } from './auth';
import type { Context } from './context';
import { conflict, invalid, notFound } from './errors';
import { placeOrder, readNewOrder } from './orders';
import type { PushOutbox } from './push';
import { userJson } from './records';
import { noContent, queryValue, typed, User, VendorOrder } from './replies';
import { normalizePhone, readBody, requiredText } from './validate';

const SentCode = Type.Object({ phone: Type.String(), otp: Type.String() });

const OutboxEntry = Type.Object({
  to: Type.String(),
  title: Type.String(),
  body: Type.String(),
  data: Type.Object({ order_id: Type.Integer() }),
  sound: Type.String(),
  channelId: Type.String(),
  priority: Type.Literal('high'),
  sent_at: Type.String(),
});

/** Development-mode endpoints that tests and the customer simulator drive the service through. */
export function registerDevRoutes(app: FastifyInstance, ctx: Context, outbox: PushOutbox): void {
  const api = typed(app);

  const otp = { querystring: Type.Object({ phone: queryValue }), response: { 200: SentCode } };
  api.get('/dev/otp', { schema: otp }, async (req) => {
    const phone = normalizePhone(req.query.phone);
    const sent = ctx.smsOutbox.get(phone);
    const live = liveCode(ctx, phone);
    // The outbox entry may belong to an older code, so it counts only while its otpId is the live
    // code's id. If otpId is 4 and the live code has id 5, the answer is 404 rather than a code
    // that no longer works.
    if (!sent || !live || live.id !== sent.otpId) {
      throw notFound('No code is waiting for this number.');
    }
    return { phone, otp: sent.code };
  });

  api.post('/dev/users', { schema: { response: { 201: User } } }, async (req, reply) => {
    const body = readBody(req.body, { required: true });
    const phone = normalizePhone(body.phone);
    const name = requiredText(body, 'name', { label: 'Name', max: 80 });
    // An absent or null role becomes vendor; an empty string is kept by ?? and so is refused with
    // 422.
    const role = body.role ?? 'vendor';
    if (role !== 'vendor' && role !== 'customer') {
      throw invalid('Role must be "vendor" or "customer".');
    }
    if (findUserByPhone(ctx, phone)) throw conflict('An account with this number already exists.');
    return reply.code(201).send(userJson(createUser(ctx, phone, name, role)));
  });

  api.post('/dev/orders', { schema: { response: { 201: VendorOrder } } }, async (req, reply) => {
    return reply.code(201).send(placeOrder(ctx, readNewOrder(req.body)));
  });

  const revoke = { schema: { response: { 204: noContent } } };
  api.post('/dev/revoke-tokens', revoke, async (req, reply) => {
    const body = readBody(req.body, { required: true });
    const user = findUserByPhone(ctx, normalizePhone(body.phone));
    if (!user) throw notFound('There is no account with this number.');
    revokeTokens(ctx, user.id);
    return reply.code(204).send(null);
  });

  // Reading does not empty the outbox, so repeated calls also return earlier entries.
  api.get(
    '/dev/push-outbox',
    { schema: { response: { 200: Type.Array(OutboxEntry) } } },
    async () => outbox.entries,
  );
}
