/*
 * Tests that database reads asked for in the same turn are run together while every caller still
 * gets its own result or error. The first group drives createTurnReads against an in-memory
 * database, and the second sends simultaneous polls through the service to show that replies do
 * not get mixed up. Whatever a test opens is pushed onto one shared list, which is emptied after
 * the test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { openDatabase, type Db } from '../src/db';
import { createTurnReads } from '../src/turnReads';

import { testService, type TestService } from './support';

const closing: (() => unknown)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so nothing is closed twice by a
  // later test; reversing closes the newest first.
  for (const close of closing.splice(0).reverse()) await close();
});

function database(): Db {
  const db = openDatabase(':memory:');
  closing.push(() => db.close());
  // Says for each row whether it was read inside a transaction.
  db.function('in_transaction', () => (db.inTransaction ? 1 : 0));
  return db;
}

describe('reading the rows of one turn together', () => {
  test('gives each caller its own row, read in one transaction when there are several', async () => {
    const db = database();
    const reads = createTurnReads(db);
    const echo = db.prepare('SELECT ? AS value, in_transaction() AS together');
    // map calls reads three times before anything is awaited, which is what puts the three reads
    // in one turn.
    const rows = await Promise.all(['a', 'b', 'c'].map((value) => reads(echo, value)));
    assert.deepEqual(rows, [
      { value: 'a', together: 1 },
      { value: 'b', together: 1 },
      { value: 'c', together: 1 },
    ]);
    // A lone read runs as it is, without a transaction of its own around it.
    assert.deepEqual(await reads(echo, 'd'), { value: 'd', together: 0 });
  });

  test('reads the database as it stands when the turn reads, not when the caller asked', async () => {
    const db = database();
    db.exec('CREATE TABLE flags (name TEXT PRIMARY KEY, value INTEGER)');
    db.prepare("INSERT INTO flags VALUES ('on', 1)").run();
    const reads = createTurnReads(db);
    const flag = db.prepare("SELECT value FROM flags WHERE name = 'on'");
    // This only queues the read. The update below runs synchronously before the await, so the
    // answer is 0 and not the 1 that was stored when the read was asked for.
    const asked = reads(flag);
    db.prepare("UPDATE flags SET value = 0 WHERE name = 'on'").run();
    assert.deepEqual(await asked, { value: 0 });
  });

  test('fails only the caller whose read fails', async () => {
    const db = database();
    const reads = createTurnReads(db);
    const echo = db.prepare('SELECT ? AS value');
    const [good, bad, after] = await Promise.allSettled([
      reads(echo, 'a'),
      reads(echo, 'b', 'one too many'),
      reads(echo, 'c'),
    ]);
    assert.deepEqual(good, { status: 'fulfilled', value: { value: 'a' } });
    assert.equal(bad.status, 'rejected');
    assert.deepEqual(after, { status: 'fulfilled', value: { value: 'c' } });
  });
});

describe('polls of many shops at once', () => {
  let service: TestService;

  test('each poll answers for its own sign-in, a revoked one refused at once', async () => {
    service = testService();
    closing.push(() => service.close());
    const shops = [];
    for (let n = 0; n < 4; n += 1) {
      const shop = await service.vendorWithShop();
      const item = await service.addItem(shop.token, shop.vendorId);
      // Shop n has n + 1 new orders, so a reply that went to the wrong poll shows.
      for (let k = 0; k <= n; k += 1) {
        await service.order(shop.vendorId, [{ menu_item_id: item.id, quantity: 1 }]);
      }
      shops.push(shop);
    }
    // Takes out the shop with n = 1, which has two orders. The shops left have 1, 3 and 4, the
    // counts expected below.
    const [signedOut] = shops.splice(1, 1);
    assert.equal(
      (await service.call('POST', '/auth/logout', { token: signedOut!.token })).status,
      204,
    );

    // Promise.all keeps the order of its input, so the signed-out shop and the unknown token are
    // the last two replies.
    const polls = await Promise.all(
      [...shops, signedOut!, { token: 'no-such-token' }].map(({ token }) =>
        service.call('GET', '/vendor/me/orders/summary', { token }),
      ),
    );
    assert.deepEqual(
      polls.map((poll) => [poll.status, poll.body.new ?? poll.body.detail]),
      [
        [200, 1],
        [200, 3],
        [200, 4],
        [401, 'Your sign-in has expired. Sign in again.'],
        [401, 'Your sign-in has expired. Sign in again.'],
      ],
    );
  });
});
