import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { FILL_ORDER_REPLIES, orderReplyTriggers } from './orderReplies';

export type Db = Database.Database;

// Each step runs once, in order, inside its own transaction; user_version records how far a file got.
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    email TEXT,
    role TEXT NOT NULL CHECK (role IN ('vendor', 'customer')),
    created_at TEXT NOT NULL
  );

  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at TEXT,
    replaced_at TEXT
  );
  CREATE INDEX otp_codes_by_phone ON otp_codes (phone, created_at);

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX tokens_by_user ON tokens (user_id);

  CREATE TABLE vendors (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL UNIQUE REFERENCES users (id),
    name TEXT NOT NULL,
    description TEXT,
    category TEXT NOT NULL,
    is_open INTEGER NOT NULL DEFAULT 0,
    requires_unit_qty INTEGER,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX vendors_open ON vendors (is_open);

  CREATE TABLE menu_items (
    id INTEGER PRIMARY KEY,
    vendor_id INTEGER NOT NULL REFERENCES vendors (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT,
    price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
    category TEXT,
    is_veg INTEGER,
    image_url TEXT,
    unit TEXT,
    unit_qty TEXT,
    display_name TEXT,
    is_available INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX menu_items_by_vendor ON menu_items (vendor_id, id);

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    vendor_id INTEGER NOT NULL REFERENCES vendors (id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN
      ('PLACED', 'CONFIRMED', 'PACKING', 'READY_FOR_PICKUP', 'COMPLETED', 'CANCELLED')),
    bucket TEXT GENERATED ALWAYS AS (CASE status
      WHEN 'PLACED' THEN 'new'
      WHEN 'CONFIRMED' THEN 'active'
      WHEN 'PACKING' THEN 'active'
      WHEN 'READY_FOR_PICKUP' THEN 'ready'
      ELSE 'history' END) VIRTUAL,
    customer_id INTEGER REFERENCES users (id),
    customer_name TEXT,
    customer_phone TEXT,
    note TEXT,
    total_paise INTEGER NOT NULL,
    cancel_reason TEXT,
    created_at TEXT NOT NULL,
    status_changed_at TEXT NOT NULL
  );
  CREATE INDEX orders_by_bucket ON orders (vendor_id, bucket, created_at, id);
  CREATE INDEX orders_by_status ON orders (vendor_id, status, status_changed_at);

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    menu_item_id INTEGER REFERENCES menu_items (id) ON DELETE SET NULL,
    item_name TEXT NOT NULL,
    unit_price_paise INTEGER NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity > 0)
  );
  CREATE INDEX order_items_by_order ON order_items (order_id, id);
  CREATE INDEX order_items_by_menu_item ON order_items (menu_item_id);

  CREATE TABLE push_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    token TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX push_tokens_by_user ON push_tokens (user_id);
  `,
  // The shop's day: its zone, weekly hours (JSON) and pause; items out of stock until a time.
  `
  ALTER TABLE vendors ADD COLUMN time_zone TEXT NOT NULL DEFAULT 'Asia/Kolkata';
  ALTER TABLE vendors ADD COLUMN opening_hours TEXT;
  ALTER TABLE vendors ADD COLUMN paused_until TEXT;
  ALTER TABLE menu_items ADD COLUMN unavailable_until TEXT;
  `,
  // The time of every status change, and the ready-by time promised at confirmation.
  `
  ALTER TABLE orders ADD COLUMN confirmed_at TEXT;
  ALTER TABLE orders ADD COLUMN packing_at TEXT;
  ALTER TABLE orders ADD COLUMN ready_at TEXT;
  ALTER TABLE orders ADD COLUMN completed_at TEXT;
  ALTER TABLE orders ADD COLUMN cancelled_at TEXT;
  ALTER TABLE orders ADD COLUMN ready_by TEXT;
  ALTER TABLE orders ADD COLUMN ready_by_moves INTEGER NOT NULL DEFAULT 0;
  UPDATE orders SET confirmed_at = status_changed_at WHERE status = 'CONFIRMED';
  UPDATE orders SET packing_at = status_changed_at WHERE status = 'PACKING';
  UPDATE orders SET ready_at = status_changed_at WHERE status = 'READY_FOR_PICKUP';
  UPDATE orders SET completed_at = status_changed_at WHERE status = 'COMPLETED';
  UPDATE orders SET cancelled_at = status_changed_at WHERE status = 'CANCELLED';
  `,
  // Code requests remember the client that asked, for the per-address and total limits; a device's
  // push registration remembers the sign-in it was made with, so signing out removes it.
  `
  ALTER TABLE otp_codes ADD COLUMN client_address TEXT;
  CREATE INDEX otp_codes_by_address ON otp_codes (client_address, created_at);
  CREATE INDEX otp_codes_by_time ON otp_codes (created_at);

  ALTER TABLE push_tokens ADD COLUMN session_id INTEGER REFERENCES tokens (id) ON DELETE SET NULL;
  CREATE INDEX push_tokens_by_session ON push_tokens (session_id);
  `,
  // Every change to a shop's orders or their lines counts up the shop's orders_version, whoever
  // writes it (a foreign key action included), so a reply built from them can be kept until then.
  `
  ALTER TABLE vendors ADD COLUMN orders_version INTEGER NOT NULL DEFAULT 0;
  ${ordersVersionTriggers()}
  `,
  // Each order's reply as the order lists send it, kept beside the order by triggers (see
  // orderReplies.ts); a null body means the service builds that order's page from the rows.
  `
  CREATE TABLE order_replies (
    order_id INTEGER PRIMARY KEY,
    vendor_id INTEGER NOT NULL,
    bucket TEXT NOT NULL,
    created_at TEXT NOT NULL,
    body TEXT
  );
  CREATE INDEX order_replies_by_page ON order_replies (vendor_id, bucket, created_at, order_id);
  ${orderReplyTriggers()}
  ${FILL_ORDER_REPLIES}
  -- The amounts too, so the day's takings are read from the index alone.
  CREATE INDEX orders_by_status_paid ON orders (vendor_id, status, status_changed_at, total_paise);
  DROP INDEX orders_by_status;
  `,
];

function ordersVersionTriggers(): string {
  const bump = (shops: string) =>
    `UPDATE vendors SET orders_version = orders_version + 1 WHERE id IN (${shops});`;
  const shopOfLine = (row: string) => `SELECT vendor_id FROM orders WHERE id = ${row}.order_id`;
  const trigger = (name: string, event: string, table: string, shops: string) =>
    `CREATE TRIGGER ${name} AFTER ${event} ON ${table} BEGIN ${bump(shops)} END;`;
  return [
    trigger('orders_version_on_insert', 'INSERT', 'orders', 'NEW.vendor_id'),
    trigger('orders_version_on_update', 'UPDATE', 'orders', 'OLD.vendor_id, NEW.vendor_id'),
    trigger('orders_version_on_delete', 'DELETE', 'orders', 'OLD.vendor_id'),
    trigger('lines_version_on_insert', 'INSERT', 'order_items', shopOfLine('NEW')),
    trigger(
      'lines_version_on_update',
      'UPDATE',
      'order_items',
      `${shopOfLine('OLD')} UNION ${shopOfLine('NEW')}`,
    ),
    trigger('lines_version_on_delete', 'DELETE', 'order_items', shopOfLine('OLD')),
  ].join('\n  ');
}

export const SCHEMA_VERSION = MIGRATIONS.length;

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // A newer service changed this file in ways this one does not know; writing to it could spoil it.
  if (current > SCHEMA_VERSION) {
    throw new Error(
      `the database ${db.name} has schema version ${current}, newer than this service's version ${SCHEMA_VERSION}; run a newer service or point TAVU_DB at another file`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]!);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  // Pages are read from the system's file cache in place, not copied in by a call each.
  db.pragma('mmap_size = 1073741824');
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  reuseStatements(db);
  return db;
}

// Compiling a statement costs more than running it; the service's statements are a small fixed set.
function reuseStatements(db: Db): void {
  const cache = new Map<string, Database.Statement>();
  const compile = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = compile(sql);
      cache.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}
