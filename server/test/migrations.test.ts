/*
 * Checks that migrate brings a database of the first schema up to date without losing orders. It
 * builds the old tables by hand, adds one confirmed and one completed order, migrates, and reads
 * back the new columns.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { MIGRATIONS, migrate } from '../src/db';

test('a database of the first schema keeps its orders and gains their status times', () => {
  const db = new Database(':memory:');
  db.exec(MIGRATIONS[0]!);
  // Running the step's SQL does not record the version, so it is set by hand to tell migrate that
  // one step is already done.
  db.pragma('user_version = 1');
  const at = '2025-03-10T06:00:00.000Z';
  db.prepare(
    "INSERT INTO users (id, phone, name, role, created_at) VALUES (1, '9000000001', 'A', 'vendor', ?)",
  ).run(at);
  db.prepare(
    "INSERT INTO vendors (id, owner_id, name, category, created_at, updated_at) VALUES (1, 1, 'S', 'cafe', ?, ?)",
  ).run(at, at);
  // The creation time is an hour before the status time, so a status column filled from the wrong
  // one would show.
  const insert = db.prepare(
    `INSERT INTO orders (id, vendor_id, status, total_paise, created_at, status_changed_at)
     VALUES (?, 1, ?, 100, '2025-03-10T05:00:00.000Z', ?)`,
  );
  insert.run(1, 'CONFIRMED', at);
  insert.run(2, 'COMPLETED', at);

  migrate(db);

  assert.equal(db.pragma('user_version', { simple: true }), MIGRATIONS.length);
  const rows = db
    .prepare(
      'SELECT id, confirmed_at, completed_at, ready_by, ready_by_moves FROM orders ORDER BY id',
    )
    .all();
  // Just the column of the order's current status gets the old status time; times of earlier steps
  // stay null.
  assert.deepEqual(rows, [
    { id: 1, confirmed_at: at, completed_at: null, ready_by: null, ready_by_moves: 0 },
    { id: 2, confirmed_at: null, completed_at: at, ready_by: null, ready_by_moves: 0 },
  ]);
  db.close();
});
