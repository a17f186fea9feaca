import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { setSafetyHeaders } from './headers';

// The database and the photo folder report a full disk (or a used-up quota) with these codes.
const STORAGE_FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

export const STORAGE_FULL_DETAIL =
  'The service cannot store data right now because its disk is full. Nothing was saved; try again later.';

export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && STORAGE_FULL_CODES.has(code);
}

/** Addresses the router refuses before any route runs; the address itself is not echoed. */
export function refuseUnroutable(error: FastifyError, _req: FastifyRequest, reply: FastifyReply) {
  // These replies skip the hooks, so they get the headers every reply carries here.
  setSafetyHeaders(reply.type('application/json; charset=utf-8'));
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    return reply
      .code(414)
      .send({ detail: 'A part of this address is too long (at most 100 characters).' });
  }
  return reply.code(400).send({ detail: 'This address is not valid.' });
}
