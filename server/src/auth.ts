/*
 * Signs people in by phone number and one-time code, and recognises them afterwards by a bearer
 * token. A code request replaces the number's unused codes with a new one; verifying it creates
 * the account if needed, marks the code used and issues a token, all in one transaction. Later
 * requests are matched by the token's hash and refused with a 401 once it is expired or revoked.
 * Codes and tokens are stored in the database only as hashes, and times are compared as ISO
 * strings.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { iso } from './clock';
import type { Context } from './context';
import { badRequest, invalid, tooMany, unauthorized } from './errors';
import { checkCodeRequestLimits, clientKey } from './rateLimit';
import { userJson, type Role, type UserRow } from './records';
import { typed, User } from './replies';
import { normalizePhone, optionalText, readBody } from './validate';

/**
 * Forms the address given to accounts that sign up by phone. The .invalid ending is reserved and
 * never resolves, so no mail can reach anyone.
 */
export const PLACEHOLDER_EMAIL_DOMAIN = 'users.tavu.invalid';
const OTP_TTL_MS = 10 * 60 * 1000;
const MAX_WRONG_TRIES = 5;

type OtpRow = {
  id: number;
  code_hash: string;
  created_at: string;
  expires_at: string;
  attempts: number;
  used_at: string | null;
  replaced_at: string | null;
};

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** What is stored of a bearer token. */
export const tokenHash = sha256;
/**
 * The number is part of the hashed text, so the same six digits sent to two phones give two
 * different hashes.
 */
const codeHash = (phone: string, code: string) => sha256(`${phone}:${code}`);

function sameHash(a: string, b: string): boolean {
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first. The
  // comparison then takes the same time wherever the hashes differ.
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Expects the bare ten digits without a country code: 1234567890 becomes +91 12345 67890.
 */
export function displayPhone(phone: string): string {
  return `+91 ${phone.slice(0, 5)} ${phone.slice(5)}`;
}

/**
 * The phone column is unique, so a number that already has an account makes the insert throw. Look
 * it up with findUserByPhone first, in the same transaction, as verifyCode does.
 */
export function createUser(ctx: Context, phone: string, name: string, role: Role): UserRow {
  const now = iso(ctx.clock());
  const email = `${phone}@${PLACEHOLDER_EMAIL_DOMAIN}`;
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO users (phone, name, email, role, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(phone, name, email, role, now);
  return findUserById(ctx, Number(lastInsertRowid))!;
}

export function findUserByPhone(ctx: Context, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

function findUserById(ctx: Context, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * The returned text is the only copy of the token, since the row keeps just its hash; a lost token
 * cannot be read back, only replaced by a new sign-in. The 32 random bytes become 43 base64url
 * characters.
 */
export function issueToken(ctx: Context, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.clock();
  const expires = new Date(now.getTime() + ctx.settings.tokenTtlDays * 24 * 60 * 60 * 1000);
  ctx.db
    .prepare('INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(userId, sha256(token), iso(now), iso(expires));
  return token;
}

export function revokeTokens(ctx: Context, userId: number): void {
  // Ends all of the user's sign-ins at once. Rows already revoked are left out, so they keep the
  // time they were first revoked.
  ctx.db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(iso(ctx.clock()), userId);
}

/** The signed-in account of a request, or a 401 refusal. */
export function authenticate(ctx: Context, req: FastifyRequest): UserRow {
  return authenticateSession(ctx, req).user;
}

/** What a sign-in read gives of the token itself. */
export type TokenRow = { id: number; expires_at: string; revoked_at: string | null };

// The token with its account. Rows come grouped by table (`expand`), so no column is renamed.
export const SIGN_IN_SQL = {
  session: `SELECT tokens.id, tokens.expires_at, tokens.revoked_at, users.*
    FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?`,
};

/**
 * Reads what `sql` joins to the request's bearer token (`tokens.token_hash = ?`, the token's
 * columns under `tokens`); a 401 for a missing, unknown, expired or revoked token.
 */
export function readSignIn<T extends { tokens: TokenRow }>(
  ctx: Context,
  req: FastifyRequest,
  sql: string,
): T {
  // expand(true) nests the columns by table, which keeps tokens.id and users.id apart. With no
  // matching row the check below receives undefined and throws, so the row is present at the
  // return.
  const row = ctx.db.prepare(sql).expand(true).get(bearerHash(req)) as T | undefined;
  requireLiveToken(ctx, row?.tokens);
  return row!;
}

/** What is stored of the request's bearer token (`tokens.token_hash`); a 401 without one. */
export function bearerHash(req: FastifyRequest): string {
  const header = req.headers.authorization;
  // The scheme name may be in any letter case, and the token must be a single run of characters
  // without spaces.
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw unauthorized('Sign in to continue.');
  return sha256(match[1]!);
}

/** A 401 for a token that is unknown (undefined), expired or revoked. */
export function requireLiveToken(
  ctx: Context,
  token: Pick<TokenRow, 'expires_at' | 'revoked_at'> | undefined,
): void {
  // Both times come from toISOString, whose fixed-width UTC form sorts as text in time order. A
  // token is already dead at the exact moment of expires_at.
  if (!token || token.revoked_at !== null || token.expires_at <= iso(ctx.clock())) {
    throw unauthorized('Your sign-in has expired. Sign in again.');
  }
}

/** The signed-in account and the id of the sign-in (token) the request came with, or a 401. */
export function authenticateSession(
  ctx: Context,
  req: FastifyRequest,
): { user: UserRow; sessionId: number } {
  const { tokens, users } = readSignIn<{ tokens: TokenRow; users: UserRow }>(
    ctx,
    req,
    SIGN_IN_SQL.session,
  );
  return { user: users, sessionId: tokens.id };
}

function requestCode(
  ctx: Context,
  phone: string,
  client: string,
): { expiresIn: number; resendIn: number } {
  // Runs before any write, so a refusal thrown here leaves the number's previous code usable.
  const recent = checkCodeRequestLimits(ctx, phone, client);
  const now = ctx.clock();
  // The upper bound is exclusive, so the range is 0 to 999999, and padding keeps short numbers at
  // six digits: 42 becomes 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Replacing the old codes and adding the new one succeed or fail together; a failed insert must
  // not leave the number without a usable code.
  const otpId = ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'UPDATE otp_codes SET replaced_at = ? WHERE phone = ? AND used_at IS NULL AND replaced_at IS NULL',
      )
      .run(iso(now), phone);
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO otp_codes (phone, code_hash, created_at, expires_at, client_address)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        phone,
        codeHash(phone, code),
        iso(now),
        iso(new Date(now.getTime() + OTP_TTL_MS)),
        client,
      );
    return Number(lastInsertRowid);
  })();

  if (ctx.settings.dev) {
    ctx.smsOutbox.set(phone, { code, otpId });
    ctx.log(`SMS outbox: sign-in code ${code} for ${displayPhone(phone)}`);
  }
  // When this code fills the hour's allowance, the next one waits for the oldest to age out.
  const oldest = recent[0] ? Date.parse(recent[0].created_at) : now.getTime();
  const hourFull = recent.length + 1 >= ctx.settings.otpMaxPerHour;
  // With 5 codes an hour, a 30 second resend wait and 4 recent requests, this code is the fifth.
  // If the oldest was made 50 minutes ago, it ages out in 600 seconds, and that is the answer
  // instead of 30.
  const resendIn = Math.max(
    ctx.settings.otpResendSeconds,
    hourFull ? Math.ceil((oldest + 3600 * 1000 - now.getTime()) / 1000) : 0,
  );
  return { expiresIn: OTP_TTL_MS / 1000, resendIn };
}

/** The number's one code that can still be used, or none. */
export function liveCode(ctx: Context, phone: string): OtpRow | undefined {
  const row = ctx.db
    .prepare('SELECT * FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
    .get(phone) as OtpRow | undefined;
  // Looking at the newest row is enough, because requestCode marks the number's older unused codes
  // as replaced. These tests mirror those in verifyCode, so keep the two in step.
  if (!row || row.used_at || row.replaced_at || row.attempts >= MAX_WRONG_TRIES) return undefined;
  return row.expires_at > iso(ctx.clock()) ? row : undefined;
}

function verifyCode(ctx: Context, body: Record<string, unknown>) {
  // Malformed input answers 400: on this endpoint 422 means "tell us your name".
  const phone = (() => {
    try {
      return normalizePhone(body.phone);
    } catch {
      throw badRequest('Enter a 10-digit mobile number.');
    }
  })();
  const otp = typeof body.otp === 'string' ? body.otp.trim() : '';
  if (!/^\d{6}$/.test(otp)) throw badRequest('Enter the 6-digit code from the SMS.');
  let name: string | null | undefined;
  try {
    name = optionalText(body, 'name', { label: 'Name', max: 80 });
  } catch (error) {
    throw badRequest((error as Error).message);
  }

  const row = ctx.db
    .prepare('SELECT * FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
    .get(phone) as OtpRow | undefined;
  if (!row || row.used_at || row.replaced_at) {
    throw badRequest('No code is waiting for this number. Ask for a new code.');
  }
  // Checked before the code is compared, so after five wrong tries even the right code is refused.
  if (row.attempts >= MAX_WRONG_TRIES) {
    throw tooMany('Too many wrong codes. Ask for a new code.');
  }
  if (row.expires_at <= iso(ctx.clock())) {
    throw badRequest('This code has expired. Ask for a new code.');
  }
  if (!sameHash(row.code_hash, codeHash(phone, otp))) {
    const attempts = row.attempts + 1;
    // Saved outside the transaction below, so the refusal thrown next cannot undo the count. The
    // fourth wrong try stores 4 and reports 1 try left; the fifth stores 5 and answers that a new
    // code is needed.
    ctx.db.prepare('UPDATE otp_codes SET attempts = ? WHERE id = ?').run(attempts, row.id);
    const left = MAX_WRONG_TRIES - attempts;
    if (left === 0) throw tooMany('Too many wrong codes. Ask for a new code.');
    throw badRequest(
      `That code is not right. ${left} ${left === 1 ? 'try' : 'tries'} left before you need a new code.`,
    );
  }

  // A throw in here rolls everything back, so no account is left without a sign-in and no code is
  // spent without a token.
  return ctx.db.transaction(() => {
    let user = findUserByPhone(ctx, phone);
    if (!user) {
      // The code stays usable: the app sends it again together with the name.
      if (!name) throw invalid('This number has no account yet. Tell us your name to create one.');
      user = createUser(ctx, phone, name, 'vendor');
    }
    // The used_at condition lets a code be spent only once: a second attempt changes no row and is
    // refused.
    const used = ctx.db
      .prepare('UPDATE otp_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(iso(ctx.clock()), row.id);
    if (used.changes !== 1) throw badRequest('This code was already used. Ask for a new code.');
    // The outbox holds one entry per number, so the id is compared to avoid removing a newer code.
    if (ctx.smsOutbox.get(phone)?.otpId === row.id) ctx.smsOutbox.delete(phone);
    return {
      access_token: issueToken(ctx, user.id),
      token_type: 'bearer' as const,
      user: userJson(user),
    };
  })();
}

const CodeSent = Type.Object({
  message: Type.String(),
  expires_in: Type.Integer(),
  resend_in: Type.Integer(),
});

const SignedIn = Type.Object({
  access_token: Type.String(),
  token_type: Type.Literal('bearer'),
  user: User,
});

export function registerAuthRoutes(app: FastifyInstance, ctx: Context): void {
  const api = typed(app);

  api.post('/auth/otp/request', { schema: { response: { 200: CodeSent } } }, async (req) => {
    const body = readBody(req.body, { required: true });
    const phone = normalizePhone(body.phone);
    if (body.role !== undefined && body.role !== 'vendor' && body.role !== 'customer') {
      throw invalid('Role must be "vendor" or "customer".');
    }
    // The server runs with trustProxy off, so req.ip is the address of the connection itself and
    // forwarding headers do not change it.
    const { expiresIn, resendIn } = requestCode(ctx, phone, clientKey(req.ip));
    return {
      message: `We sent a code to ${displayPhone(phone)}.`,
      expires_in: expiresIn,
      resend_in: resendIn,
    };
  });

  api.post('/auth/otp/verify', { schema: { response: { 200: SignedIn } } }, async (req) => {
    const body = req.body;
    // typeof also gives "object" for null and arrays, so both are excluded by hand. Answering 400
    // here keeps 422 free for the missing name.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw badRequest('Send the phone number and the code as a JSON object.');
    }
    return verifyCode(ctx, body as Record<string, unknown>);
  });

  api.get('/auth/me', { schema: { response: { 200: User } } }, async (req) =>
    userJson(authenticate(ctx, req)),
  );
}
