import type { Clock } from './clock';
import type { ServiceSettings } from './config';
import type { Db } from './db';
import type { OrderEvents } from './live';
import type { PushSender } from './push';
import type { ReadCache } from './readCache';
import type { TurnReads } from './turnReads';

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
  /** Rows read for all the requests of one event-loop turn in one read transaction. */
  turnReads: TurnReads;
  uploadsDir: string;
  /** Base of the addresses handed out for uploaded photos, without a trailing slash. */
  publicUrl: () => string;
  /** Development mode only: the newest code sent to each number, for the dev endpoint. */
  smsOutbox: Map<string, { code: string; otpId: number }>;
};
