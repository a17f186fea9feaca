import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openDatabase } from '../src/db';
import { ORDER_SQL } from '../src/orders';

const db = openDatabase(':memory:');

function plan(sql: string): string[] {
  const named = Object.fromEntries(Array.from(sql.matchAll(/@(\w+)/g), ([, name]) => [name, 1]));
  const params = Array.from(sql.matchAll(/\?/g), () => 1);
  const statement = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const rows = (
    Object.keys(named).length > 0 ? statement.all(named) : statement.all(...params)
  ) as { detail: string }[];
  return rows.map((row) => row.detail);
}

const statements: [string, string][] = [
  ['one order', ORDER_SQL.byId],
  ...['new', 'active', 'ready', 'history'].map((bucket): [string, string] => [
    `a page of ${bucket}`,
    ORDER_SQL.page(bucket),
  ]),
  ['a bucket count', ORDER_SQL.bucketCount],
  ['the counters', ORDER_SQL.summary],
  ['a move from one status', ORDER_SQL.move(1)],
  ['a move from three statuses', ORDER_SQL.move(3)],
  ['the status after a refused move', ORDER_SQL.statusOf],
];

describe('order queries', () => {
  for (const [what, sql] of statements) {
    test(`${what} is answered through an index, without a table scan or a sort`, () => {
      const steps = plan(sql);
      assert.ok(
        steps.some((step) => /USING (COVERING )?INDEX|USING INTEGER PRIMARY KEY/.test(step)),
        steps.join('\n'),
      );
      assert.ok(
        steps.every((step) => !/^SCAN (orders|order_items)\b(?! USING)/.test(step)),
        steps.join('\n'),
      );
      assert.ok(
        steps.every((step) => !step.includes('TEMP B-TREE')),
        steps.join('\n'),
      );
    });
  }
});
