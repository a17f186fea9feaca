/*
 * Asks SQLite how it would run the server's SQL and fails when a plan reads a whole table or sorts
 * rows itself. The statements come from the modules that use them, so a changed query or a dropped
 * index shows up here. Nothing but the schema is needed: EXPLAIN QUERY PLAN describes a statement
 * without running it, which is why even the updates can share one empty database.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SIGN_IN_SQL } from '../src/auth';
import { openDatabase } from '../src/db';
import { LOGOUT_SQL } from '../src/logout';
import { ORDER_SQL } from '../src/orders';
import { LIMIT_SQL } from '../src/rateLimit';
import { READY_BY_SQL } from '../src/readyBy';
import { SHOP_DAY_SIGN_IN_SQL, SHOP_SIGN_IN_SQL } from '../src/vendors';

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

/**
 * A statement added to one of the imported modules is not picked up by itself; it has to be listed
 * here. Pages are listed per bucket because their SQL is built from the bucket name.
 */
const statements: [string, string][] = [
  ['one order', ORDER_SQL.byId],
  ...['new', 'active', 'ready', 'history'].map((bucket): [string, string] => [
    `a page of ${bucket}`,
    ORDER_SQL.page(bucket),
  ]),
  ['a bucket count', ORDER_SQL.bucketCount],
  ...['new', 'active', 'ready', 'history'].map((bucket): [string, string] => [
    `a page of ${bucket} from the kept replies`,
    ORDER_SQL.keptPage(bucket),
  ]),
  ['a bucket count from the kept replies', ORDER_SQL.keptCount],
  ['a page of a history search from the kept replies', ORDER_SQL.keptSearchPage],
  ['the counters', ORDER_SQL.summary],
  ['a move from one status', ORDER_SQL.move(1, 'CONFIRMED')],
  ['a move from three statuses', ORDER_SQL.move(3, 'CANCELLED')],
  ['the status after a refused move', ORDER_SQL.statusOf],
  ['a page of a history search', ORDER_SQL.searchPage],
  ['the count of a history search', ORDER_SQL.searchCount],
  ['a later ready-by time', READY_BY_SQL.delay],
  ['the ready-by state after a refused move', READY_BY_SQL.stateOf],
];

function assertIndexed(sql: string): void {
  // Each step of a join is its own row in the plan. One indexed step is therefore not enough, and
  // the later checks look at every row.
  const steps = plan(sql);
  assert.ok(
    steps.some((step) => /USING (COVERING )?INDEX|USING INTEGER PRIMARY KEY/.test(step)),
    steps.join('\n'),
  );
  assert.ok(
    steps.every((step) => !/^SCAN \w+(?! USING)/.test(step)),
    steps.join('\n'),
  );
  // SQLite reports a temporary B-tree when no index gives the rows in the wanted order. A page
  // query would then have to read the whole bucket before it could cut out one page.
  assert.ok(
    steps.every((step) => !step.includes('TEMP B-TREE')),
    steps.join('\n'),
  );
}

describe('order queries', () => {
  for (const [what, sql] of statements) {
    test(`${what} is answered through an index, without a table scan or a sort`, () => {
      assertIndexed(sql);
    });
  }
});

describe('sign-in queries', () => {
  for (const [what, sql] of [
    ['the sign-in', SIGN_IN_SQL.session],
    ['the sign-in with its shop', SHOP_SIGN_IN_SQL],
    ["the sign-in with its shop's day", SHOP_DAY_SIGN_IN_SQL],
  ] as const) {
    test(`${what} is answered through an index, without a table scan or a sort`, () => {
      assertIndexed(sql);
    });
  }
});

describe('sign-in limit and sign-out queries', () => {
  // Takes whatever entries these objects have, so a statement added to either gets its test
  // without a change here.
  for (const [what, sql] of [...Object.entries(LIMIT_SQL), ...Object.entries(LOGOUT_SQL)]) {
    test(`${what} is answered through an index, without a table scan or a sort`, () => {
      assertIndexed(sql);
    });
  }
});
