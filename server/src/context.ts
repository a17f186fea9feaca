import type { Clock } from './clock';
import type { ServiceSettings } from './config';
import type { Db } from './db';
import type { OrderEvents } from './live';
import type { PushSender } from './push';
import type { ReadCache } from './readCache';

export type Log = (line: string) => void;

export type Context = {
  db: Db;
  clock: Clock;
  settings: ServiceSettings;
  log: Log;
  push: PushSender;
  /** Order changes announced to the vendors' live connections. */
  events: OrderEvents;
  /** Replies of the polled order reads, kept until the shop's orders change. */
  reads: ReadCache;
  uploadsDir: string;
  /** Base of the addresses handed out for uploaded photos, without a trailing slash. */
  publicUrl: () => string;
  /** Development mode only: the newest code sent to each number, for the dev endpoint. */
  smsOutbox: Map<string, { code: string; otpId: number }>;
};
