/**
 * Turns TAVU_ environment variables into one typed settings object. Values are trimmed, blank ones
 * fall back to a default or null, and malformed numbers, sender names or public URLs throw an
 * error naming the variable, so a bad setting stops the caller instead of being replaced silently.
 * Units are converted on the way: seconds to milliseconds for the heartbeat, megabytes to bytes
 * for the read cache.
 */
export type PushSenderKind = 'outbox' | 'expo';

export type ServiceSettings = {
  host: string;
  /**
   * With 0 the system picks a free port, and buildServer reads the real one from the listening
   * socket.
   */
  port: number;
  db: string;
  dev: boolean;
  publicUrl: string | null;
  corsOrigins: string[];
  /**
   * When null, buildServer picks a folder beside the database file, or a temporary one for an
   * in-memory database.
   */
  uploadsDir: string | null;
  pushSender: PushSenderKind;
  expoAccessToken: string | null;
  otpResendSeconds: number;
  otpMaxPerHour: number;
  otpLimitWindowSeconds: number;
  otpMaxPerAddress: number;
  otpMaxTotal: number;
  tokenTtlDays: number;
  /** Whether GET /vendor/me/live is offered; off, the service answers it 404 like an older one. */
  live: boolean;
  liveHeartbeatMs: number;
  /** Memory for order pages and counters kept as sent until the shop's orders change; 0 keeps none. */
  readCacheBytes: number;
};

// The web dev server's usual origins, for a service started without development mode.
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  // Only plain digits pass, so -1, 1.5 and 1e3 are refused. Both bounds are allowed values.
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

export function readSettings(env: Env = process.env): ServiceSettings {
  const sender = env.TAVU_PUSH_SENDER?.trim() || 'outbox';
  if (sender !== 'outbox' && sender !== 'expo') {
    throw new Error(`TAVU_PUSH_SENDER must be "outbox" or "expo", not "${sender}"`);
  }
  const origins = env.TAVU_CORS_ORIGINS?.split(',')
    .map((o) => o.trim().replace(/\/$/, ''))
    .filter(Boolean);
  const publicUrl = env.TAVU_PUBLIC_URL?.trim().replace(/\/+$/, '') || null;
  if (publicUrl && !/^https?:\/\/[^/]+(\/.*)?$/.test(publicUrl)) {
    throw new Error(`TAVU_PUBLIC_URL must be an http or https URL, not "${publicUrl}"`);
  }
  return {
    host: env.TAVU_HOST?.trim() || '127.0.0.1',
    port: intSetting(env, 'TAVU_PORT', 4000, 0, 65535),
    db: env.TAVU_DB?.trim() || 'data/tavu.sqlite',
    dev: env.TAVU_DEV === '1' || env.TAVU_DEV === 'true',
    publicUrl,
    corsOrigins: origins && origins.length > 0 ? origins : DEFAULT_CORS_ORIGINS,
    uploadsDir: env.TAVU_UPLOADS_DIR?.trim() || null,
    pushSender: sender,
    expoAccessToken: env.TAVU_EXPO_ACCESS_TOKEN?.trim() || null,
    otpResendSeconds: intSetting(env, 'TAVU_OTP_RESEND_SECONDS', 30, 0, 3600),
    otpMaxPerHour: intSetting(env, 'TAVU_OTP_MAX_PER_HOUR', 5, 1, 1000),
    otpLimitWindowSeconds: intSetting(env, 'TAVU_OTP_LIMIT_WINDOW_SECONDS', 3600, 60, 86400),
    otpMaxPerAddress: intSetting(env, 'TAVU_OTP_MAX_PER_ADDRESS', 20, 1, 1_000_000),
    otpMaxTotal: intSetting(env, 'TAVU_OTP_MAX_TOTAL', 300, 1, 1_000_000),
    tokenTtlDays: intSetting(env, 'TAVU_TOKEN_TTL_DAYS', 30, 1, 3650),
    live: env.TAVU_LIVE !== '0' && env.TAVU_LIVE !== 'false',
    liveHeartbeatMs: intSetting(env, 'TAVU_LIVE_HEARTBEAT_SECONDS', 15, 1, 300) * 1000,
    readCacheBytes: intSetting(env, 'TAVU_READ_CACHE_MB', 256, 0, 65536) * 1024 * 1024,
  };
}
