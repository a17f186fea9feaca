import type { FastifyInstance } from 'fastify';

import { authenticateSession } from './auth';
import { iso } from './clock';
import type { Context } from './context';
import { noContent, typed } from './replies';

export const LOGOUT_SQL = {
  revoke: 'UPDATE tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
  // The device registered under this sign-in; one registered under a later sign-in stays.
  forgetDevice: 'DELETE FROM push_tokens WHERE session_id = ?',
};

/** Ends one sign-in: its token answers 401 from now on and its device gets no more pushes. */
export function endSession(ctx: Context, sessionId: number): void {
  ctx.db.transaction(() => {
    ctx.db.prepare(LOGOUT_SQL.revoke).run(iso(ctx.clock()), sessionId);
    ctx.db.prepare(LOGOUT_SQL.forgetDevice).run(sessionId);
  })();
}

export function registerLogoutRoute(app: FastifyInstance, ctx: Context): void {
  typed(app).post(
    '/auth/logout',
    { schema: { response: { 204: noContent } } },
    async (req, reply) => {
      endSession(ctx, authenticateSession(ctx, req).sessionId);
      return reply.code(204).send(null);
    },
  );
}
