import { isIP } from 'node:net';

import { iso } from './clock';
import type { Context } from './context';
import { tooMany } from './errors';

const HOUR_MS = 60 * 60 * 1000;

// Every statement the limits run, in one place so a test can check each uses an index.
export const LIMIT_SQL = {
  numberRecent:
    'SELECT created_at FROM otp_codes WHERE phone = ? AND created_at > ? ORDER BY created_at',
  addressCount: 'SELECT COUNT(*) AS n FROM otp_codes WHERE client_address = ? AND created_at > ?',
  addressNth: `SELECT created_at FROM otp_codes WHERE client_address = ? AND created_at > ?
    ORDER BY created_at LIMIT 1 OFFSET ?`,
  totalCount: 'SELECT COUNT(*) AS n FROM otp_codes WHERE created_at > ?',
  totalNth:
    'SELECT created_at FROM otp_codes WHERE created_at > ? ORDER BY created_at LIMIT 1 OFFSET ?',
};

function secondsWords(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

const secondsUntil = (time: string, afterMs: number, now: Date) =>
  Math.max(1, Math.ceil((Date.parse(time) + afterMs - now.getTime()) / 1000));

/**
 * What one client's requests are counted under: its IPv4 address, or the /64 network of an IPv6
 * address, since one subscriber usually holds a whole /64 and could hop between its addresses.
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (isIP(ip) !== 6) return ip;
  const [head = '', tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Refuses a code request with a 429 that says when to try again; checks cost no write. */
/** Refuses a code request over a limit; otherwise gives the number's codes of the last hour. */
export function checkCodeRequestLimits(
  ctx: Context,
  phone: string,
  client: string,
): { created_at: string }[] {
  const { settings, db } = ctx;
  const now = ctx.clock();

  const recent = db
    .prepare(LIMIT_SQL.numberRecent)
    .all(phone, iso(new Date(now.getTime() - HOUR_MS))) as { created_at: string }[];
  const last = recent[recent.length - 1];
  if (last) {
    const wait = Math.ceil(
      (Date.parse(last.created_at) + settings.otpResendSeconds * 1000 - now.getTime()) / 1000,
    );
    if (wait > 0) {
      throw tooMany(`A code was just sent to this number. Try again in ${secondsWords(wait)}.`);
    }
  }
  if (recent.length >= settings.otpMaxPerHour) {
    const wait = secondsUntil(recent[0]!.created_at, HOUR_MS, now);
    throw tooMany(`Too many codes were asked for this number. Try again in ${secondsWords(wait)}.`);
  }

  // The oldest request that has to leave the window before one more fits in it.
  const windowMs = settings.otpLimitWindowSeconds * 1000;
  const since = iso(new Date(now.getTime() - windowMs));
  const byClient = db.prepare(LIMIT_SQL.addressCount).get(client, since) as { n: number };
  if (byClient.n >= settings.otpMaxPerAddress) {
    const { created_at } = db
      .prepare(LIMIT_SQL.addressNth)
      .get(client, since, byClient.n - settings.otpMaxPerAddress) as { created_at: string };
    const wait = secondsUntil(created_at, windowMs, now);
    throw tooMany(
      `Too many codes were asked for from your network. Try again in ${secondsWords(wait)}.`,
    );
  }
  const total = db.prepare(LIMIT_SQL.totalCount).get(since) as { n: number };
  if (total.n >= settings.otpMaxTotal) {
    const { created_at } = db
      .prepare(LIMIT_SQL.totalNth)
      .get(since, total.n - settings.otpMaxTotal) as { created_at: string };
    const wait = secondsUntil(created_at, windowMs, now);
    throw tooMany(
      `Too many codes are being asked for right now. Try again in ${secondsWords(wait)}.`,
    );
  }
  return recent;
}
