/*
 * Checks that replies kept in memory never differ from what the database would give. Most service
 * tests run two services on the same data, one with the cache and one without, and compare their
 * answers to READS before and after something changes. The first comparison fills the cache, so a
 * reply that was not dropped in time shows up in the second. The cache itself is tested on its own
 * for eviction and size, and its setting for parsing.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';

import { readSettings } from '../src/config';
import { openDatabase, type Db } from '../src/db';
import { createReadCache } from '../src/readCache';

import { manualClock, testService, type TestService } from './support';

/**
 * Covers the summary, all four buckets, and history both paged and searched. A polled read missing
 * from this list is not compared by any of the tests.
 */
const READS = [
  '/vendor/me/orders/summary',
  '/vendor/me/orders/new',
  '/vendor/me/orders/active?page=1&page_size=50',
  '/vendor/me/orders/ready',
  '/vendor/me/orders/history?page=1&page_size=5',
  '/vendor/me/orders/history?q=Ravi',
];

const closing: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Runs the clean-up newest first, so services close before the databases they use, and databases
  // before their directory is removed. `splice(0)` empties the list, so the next test starts with
  // none.
  for (const close of closing.splice(0).reverse()) await close();
});

/**
 * The service under test keeps its replies; beside it a second one on the same database keeps
 * none, so each of its replies is what the reads must give at that moment.
 */
function keptAndFresh(database: Db, clock = manualClock().clock) {
  // Both get the same clock as well as the same database, so a difference between their replies
  // can come from the cache alone.
  const kept = testService({ database, clock });
  const fresh = testService({ database, clock, readCacheBytes: 0 });
  closing.push(
    () => kept.close(),
    () => fresh.close(),
  );
  return { kept, fresh };
}

/**
 * Reads each URL from both services. Besides comparing, this leaves the replies in the first one's
 * cache, which later steps of a test rely on.
 */
async function assertSameReads(kept: TestService, fresh: TestService, token: string) {
  for (const url of READS) {
    const [a, b] = [
      await kept.call('GET', url, { token }),
      await fresh.call('GET', url, { token }),
    ];
    assert.equal(a.status, 200, url);
    assert.deepEqual(a.body, b.body, url);
  }
}

/**
 * Fills a shop so that the new, active and ready buckets all have something to show. Afterwards
 * ids[0] and ids[3] are PLACED, ids[1] is CONFIRMED with a ready-by time, and ids[2] is
 * READY_FOR_PICKUP; the writes below pick their order by these positions. History stays empty
 * until a test completes or cancels one.
 */
async function busyShop(service: TestService) {
  const shop = await service.vendorWithShop();
  const item = await service.addItem(shop.token, shop.vendorId, { name: 'Idli', price: '40' });
  const place = async (name = 'Ravi') =>
    (await service.order(shop.vendorId, [{ menu_item_id: item.id, quantity: 2 }], {
      customer_name: name,
    })) as { id: number };
  const move = async (id: number, action: string, body?: unknown) => {
    const reply = await service.call('POST', `/vendor/orders/${id}/${action}`, {
      token: shop.token,
      body,
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
  };
  const ids = [];
  for (const name of ['Ravi', 'Meena', 'Ravi Kumar', 'Anil']) ids.push((await place(name)).id);
  await move(ids[1]!, 'confirm', { prep_minutes: 15 });
  await move(ids[2]!, 'confirm');
  await move(ids[2]!, 'packing');
  await move(ids[2]!, 'ready');
  return { ...shop, item, ids, place, move };
}

describe('kept replies of the polled reads', () => {
  // Every write starts from the state busyShop leaves, so each must be a legal move for the order
  // it names.
  const writes: [
    string,
    (shop: Awaited<ReturnType<typeof busyShop>>, s: TestService) => unknown,
  ][] = [
    ['a new order', (shop) => shop.place('Ravi Shah')],
    [
      'a confirmation with a ready-by',
      (shop) => shop.move(shop.ids[0]!, 'confirm', { prep_minutes: 10 }),
    ],
    ['a later ready-by', (shop) => shop.move(shop.ids[1]!, 'delay')],
    ['a pickup', (shop) => shop.move(shop.ids[2]!, 'complete')],
    [
      'a cancellation with a reason',
      (shop) => shop.move(shop.ids[3]!, 'cancel', { reason: 'Sold out' }),
    ],
    [
      'the menu item deleted (its lines lose the item id)',
      (shop, service) =>
        service.call('DELETE', `/vendors/${shop.vendorId}/menu/${shop.item.id}`, {
          token: shop.token,
        }),
    ],
  ];
  for (const [what, write] of writes) {
    test(`show ${what} at once`, async () => {
      const { kept, fresh } = keptAndFresh(openDatabase(':memory:'));
      const shop = await busyShop(kept);
      // Fills the cache before the write. Without it the comparison after the write would find
      // nothing kept and could not catch a stale reply.
      await assertSameReads(kept, fresh, shop.token);
      await write(shop, kept);
      await assertSameReads(kept, fresh, shop.token);
    });
  }

  test("show another shop's orders to no one and keep this shop's across its writes", async () => {
    const { kept, fresh } = keptAndFresh(openDatabase(':memory:'));
    const [one, two] = [await busyShop(kept), await busyShop(kept)];
    await assertSameReads(kept, fresh, one.token);
    // Writes to the second shop while replies of both may be kept; both are then compared again.
    await two.move(two.ids[0]!, 'confirm');
    await assertSameReads(kept, fresh, one.token);
    await assertSameReads(kept, fresh, two.token);
  });

  test('show a write made through another connection to the database file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavu-kept-'));
    const file = path.join(dir, 'tavu.sqlite');
    // Two connections to one file. With ':memory:' each connection would get a database of its own
    // and the second could not see the first one's rows.
    const [mine, other] = [openDatabase(file), openDatabase(file)];
    // The directory is registered first so that it is removed last, after both connections have
    // closed.
    closing.push(
      () => fs.rmSync(dir, { recursive: true, force: true }),
      () => void mine.close(),
      () => void other.close(),
    );
    const kept = testService({ database: mine });
    const fresh = testService({ database: other, readCacheBytes: 0 });
    closing.push(
      () => kept.close(),
      () => fresh.close(),
    );
    const shop = await busyShop(kept);
    await assertSameReads(kept, fresh, shop.token);
    // Plain SQL on the other connection, so no code of the caching service takes part in the
    // write. It has to notice the change through the database. The order is in the active bucket,
    // whose reply shows the customer's name.
    other.prepare("UPDATE orders SET customer_name = 'Ravi Rao' WHERE id = ?").run(shop.ids[1]);
    await assertSameReads(kept, fresh, shop.token);
  });

  test('follow the clock: the day turning and a pause running out need no write', async () => {
    // 23:50 in India.
    const time = manualClock('2025-03-10T18:20:00.000Z');
    const { kept, fresh } = keptAndFresh(openDatabase(':memory:'), time.clock);
    const shop = await busyShop(kept);
    await shop.move(shop.ids[2]!, 'complete');
    const paused = await kept.call('POST', '/vendor/me/pause', {
      token: shop.token,
      body: { minutes: 15 },
    });
    assert.equal(paused.status, 200);
    const summary = async () =>
      (await kept.call('GET', '/vendor/me/orders/summary', { token: shop.token })).body;
    const before = await summary();
    assert.deepEqual([before.takings.today.orders, before.accepting_orders], [1, false]);
    // Moves from 23:50 to 00:10 the next day in India, which also outlasts the 15-minute pause.
    // The completed order goes from today's takings to yesterday's and the shop accepts orders
    // again, though nothing was written since the summary was kept.
    time.advance(20 * 60_000);
    const after = await summary();
    assert.deepEqual(
      [after.takings.today.orders, after.takings.yesterday.orders, after.accepting_orders],
      [0, 1, true],
    );
    await assertSameReads(kept, fresh, shop.token);
  });

  test('refuse a revoked sign-in even when its replies are kept', async () => {
    const { kept } = keptAndFresh(openDatabase(':memory:'));
    const shop = await busyShop(kept);
    // Gets the replies kept while the sign-in still holds, so the 401s below show that the token
    // is checked before a kept reply is handed out.
    for (const url of READS)
      assert.equal((await kept.call('GET', url, { token: shop.token })).status, 200);
    assert.equal((await kept.call('POST', '/auth/logout', { token: shop.token })).status, 204);
    for (const url of READS) {
      assert.equal((await kept.call('GET', url, { token: shop.token })).status, 401, url);
    }
  });
});

describe('the read cache', () => {
  const body = (text: string) => Buffer.from(text);

  test('lets the least recently used replies go first once its memory is full', () => {
    // Eight bytes hold two of the four-byte bodies. Reading a, b, a leaves b as the least recently
    // used, so c pushes b out; the next a is still kept and b has to be built again. Evicting by
    // age of entry would drop a instead and give a, b, c, a, b.
    const cache = createReadCache(8);
    const builds: string[] = [];
    const read = (key: string) =>
      cache.through(key, () => {
        builds.push(key);
        return body(key.repeat(4));
      });
    read('a');
    read('b');
    read('a');
    read('c');
    read('a');
    read('b');
    assert.deepEqual(builds, ['a', 'b', 'c', 'b']);
  });

  test('keeps nothing larger than its memory, and nothing at all with none', () => {
    // Eight bytes against a memory of 4, and one byte against none. In both cases the second read
    // has to build again.
    for (const [memory, text] of [
      [4, 'too long'],
      [0, 'x'],
    ] as const) {
      const cache = createReadCache(memory);
      let builds = 0;
      const read = () =>
        cache.through('key', () => {
          builds += 1;
          return body(text);
        });
      read();
      read();
      assert.equal(builds, 2, `${memory} bytes`);
    }
  });

  test('its memory is a setting in megabytes, 0 for none', () => {
    // The default is 256 megabytes, counted as 1024 × 1024 bytes each.
    assert.equal(readSettings({}).readCacheBytes, 256 * 1024 * 1024);
    assert.equal(readSettings({ TAVU_READ_CACHE_MB: '0' }).readCacheBytes, 0);
    // A value that is not a number stops the start with an error naming the variable, instead of
    // falling back to the default.
    assert.throws(() => readSettings({ TAVU_READ_CACHE_MB: 'lots' }), /TAVU_READ_CACHE_MB/);
  });
});
