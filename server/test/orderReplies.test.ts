// The order lists send each order's JSON as the database keeps it. These tests hold it to the
// bytes the service writes itself from the order's rows, for odd values and for every kind of write.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { MIGRATIONS, migrate, openDatabase, type Db } from '../src/db';
import { ORDER_REPLY } from '../src/orderReplies';
import { STATUS_TIME_COLUMNS } from '../src/records';

import { testService, type TestService } from './support';

/**
 * Cleanup steps that tests add as they open things.
 */
const closing: (() => unknown)[] = [];
afterEach(async () => {
  // Runs the steps last in, first out, so a service closes before the database it uses and files
  // go last. splice empties the list at the same time, so nothing is closed again after the next
  // test.
  for (const close of closing.splice(0).reverse()) await close();
});

/**
 * The read cache gets zero bytes because builtBytes alters the kept replies behind the service's
 * back: an answer remembered from an earlier read would hide the difference.
 */
function serviceOn(db: Db): TestService {
  const service = testService({ database: db, readCacheBytes: 0 });
  closing.push(() => service.close());
  return service;
}

/** The replies as sent, as bytes: every page of one order, each bucket's first page, searches. */
async function pageBytes(service: TestService, token: string, searches: string[] = []) {
  // Keyed by URL, in request order, which assertSameBytes compares too.
  const replies = new Map<string, string>();
  const get = async (url: string) => {
    const reply = await service.app.inject({
      method: 'GET',
      url: `/api/v1${url}`,
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(reply.statusCode, 200, `${url}: ${reply.body}`);
    // The raw text is stored, since parsing would hide differences in escaping, spacing or number
    // format. The parsed copy just supplies the page count.
    replies.set(url, reply.body);
    return JSON.parse(reply.body) as { pages: number };
  };
  for (const bucket of ['new', 'active', 'ready', 'history']) {
    await get(`/vendor/me/orders/${bucket}?page_size=50`);
    // With one order per page, each reply shows a single order, so a mismatch points straight at
    // it.
    const { pages } = await get(`/vendor/me/orders/${bucket}?page_size=1`);
    // Goes one page past the last, so the empty page is compared too: with 3 pages it asks for 2,
    // 3 and 4.
    for (let page = 2; page <= pages + 1; page += 1) {
      await get(`/vendor/me/orders/${bucket}?page_size=1&page=${page}`);
    }
  }
  for (const q of searches) await get(`/vendor/me/orders/history?q=${encodeURIComponent(q)}`);
  return replies;
}

/** The same replies once more, built from the orders' rows: no order has a kept reply. */
async function builtBytes(db: Db, service: TestService, token: string, searches: string[] = []) {
  // Bodies are saved before they are cleared and put back at the end, nulls included, so the
  // database is left as it was found. While they are null, the service has to build its replies
  // from the order rows.
  const kept = db.prepare('SELECT order_id, body FROM order_replies').all();
  db.prepare('UPDATE order_replies SET body = NULL').run();
  const built = await pageBytes(service, token, searches);
  const restore = db.prepare('UPDATE order_replies SET body = ? WHERE order_id = ?');
  for (const { order_id, body } of kept as { order_id: number; body: string | null }[]) {
    restore.run(body, order_id);
  }
  return built;
}

function assertSameBytes(sent: Map<string, string>, built: Map<string, string>) {
  // First makes sure both runs asked for the same URLs in the same order. A different page count
  // would show here rather than as a missing body.
  assert.deepEqual([...sent.keys()], [...built.keys()]);
  for (const [url, body] of sent) assert.equal(body, built.get(url), url);
}

/**
 * A text of exactly the given length: a quote, length - 2 letters and a backslash, so 41 gives 39
 * letters. Both end characters need escaping in JSON, which puts the escapes right at the edges of
 * the text.
 */
const long = (length: number) => `"${'x'.repeat(length - 2)}\\`;

// Texts a customer, a shop or another program may have written: each goes into every text column.
const TEXTS: [string, string][] = [
  ['quotes and backslashes', 'Ravi "RK" Kumar \\ \\\\'],
  ['accents and other scripts', 'Zoë Ünal · ஸ்ரீ · 日本 · مرحبا'],
  ['emoji with joiners and skin tones', '👩🏽‍🍳 🇮🇳 ❤️'],
  ['line and paragraph separators', 'a\u2028b\u2029c'],
  ['a closing script tag', '</script><!--'],
  ['line breaks and tabs', 'first\nsecond\r\nthird\tfourth'],
  ['control characters', '\u0001\u0008\u000b\u000c\u001b\u001f\u007f\u0080\u009f'],
  ['a NUL', 'a\u0000b'],
  ['an empty text', ''],
  ['spaces alone', '   '],
  ['the replacement character', '\ufffd'],
  ['41 characters with a quote', long(41)],
  ['42 characters with a quote', long(42)],
  ['4,999 characters with a quote', long(4999)],
  ['5,000 characters with a quote', long(5000)],
  ['5,001 characters with a quote', long(5001)],
  ['a number-like text', '0012.50'],
];

// Amounts in paise: rupees are written with two decimals whatever the amount.
const AMOUNTS = [0, 1, 5, 10, 99, 100, 101, 4500, 12345, 99_999_999_999, 1e15];

type Seed = { db: Db; vendorId: number; token: string; service: TestService };

/**
 * Opens an in-memory database itself rather than leaving it to the service, so that tests can
 * write rows the service would refuse.
 */
async function shop(): Promise<Seed> {
  const db = openDatabase(':memory:');
  const service = serviceOn(db);
  const { vendorId, token } = await service.vendorWithShop();
  return { db, vendorId, token, service };
}

/**
 * Written as null by default in writeOrder, and filled together by the tests on status times.
 */
const STATUS_COLUMNS = ['confirmed_at', 'packing_at', 'ready_at', 'completed_at', 'cancelled_at'];

/** An order written straight into the database, with its lines; gives its id. */
function writeOrder(
  db: Db,
  vendorId: number,
  order: Record<string, unknown>,
  lines: Record<string, unknown>[] = [],
): number {
  // Defaults come first and the caller's values last, so a test names just the columns it is
  // about. The keys become both the column list and the named parameters, so they must be real
  // columns of orders.
  const row: Record<string, unknown> = {
    vendor_id: vendorId,
    status: 'PLACED',
    customer_name: null,
    customer_phone: null,
    note: null,
    cancel_reason: null,
    total_paise: 100,
    created_at: '2025-03-10T06:00:00.000Z',
    status_changed_at: '2025-03-10T06:00:00.000Z',
    ready_by: null,
    ready_by_moves: 0,
    ...Object.fromEntries(STATUS_COLUMNS.map((column) => [column, null])),
    ...order,
  };
  const columns = Object.keys(row);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    )
    .run(row);
  // The driver may type the row id as a bigint, while the rest of the tests work with numbers.
  const id = Number(lastInsertRowid);
  // The order goes in before its lines, which need its id. Its kept reply therefore has to be
  // renewed as each line arrives, without help from the service. order_id is set after the spread,
  // so a line cannot end up under another order.
  for (const line of lines) {
    const values = {
      item_name: 'Idli',
      unit_price_paise: 4000,
      quantity: 1,
      ...line,
      order_id: id,
    };
    db.prepare(
      `INSERT INTO order_items (order_id, menu_item_id, item_name, unit_price_paise, quantity)
       VALUES (@order_id, NULL, @item_name, @unit_price_paise, @quantity)`,
    ).run(values);
  }
  return id;
}

/**
 * Tells three cases apart: a text is the kept reply, null means the row exists without one, and
 * undefined means there is no row for the order.
 */
const keptBody = (db: Db, id: number) =>
  db.prepare('SELECT body FROM order_replies WHERE order_id = ?').pluck().get(id) as
    string | null | undefined;

describe("an order's kept reply is the reply the service writes from its rows", () => {
  test('for texts of every kind in every text column', async () => {
    const { db, vendorId, token, service } = await shop();
    const statuses = Object.keys(STATUS_TIME_COLUMNS);
    TEXTS.forEach(([, text], index) => {
      // Walks through the statuses in turn, so the texts are spread over the different buckets.
      const status = statuses[index % statuses.length]!;
      // The reason and the ready-by are set just for the status they belong to. Each order gets
      // its own minute, index 7 giving 06:07, so the newest-first or oldest-first order of a page
      // cannot hinge on equal times.
      writeOrder(
        db,
        vendorId,
        {
          status,
          customer_name: text,
          customer_phone: text,
          note: text,
          cancel_reason: status === 'CANCELLED' ? text : null,
          ready_by: status === 'CONFIRMED' ? text : null,
          created_at: `2025-03-10T06:${String(index).padStart(2, '0')}:00.000Z`,
        },
        [{ item_name: text }, { item_name: `${text}!`, quantity: 2 }],
      );
    });
    // Bytes that are not UTF-8, as another program could write them.
    const bytes = writeOrder(db, vendorId, {}, [{ item_name: 'x' }]);
    // The cast stores the bytes as text without checking them. A bound JavaScript string could not
    // carry them, as it would be encoded as valid UTF-8 first.
    db.prepare("UPDATE orders SET customer_name = CAST(X'41ff42e28222' AS TEXT) WHERE id = ?").run(
      bytes,
    );
    // Makes sure each order has a kept reply. Otherwise both sides of the comparison below could
    // come from the rows and agree without testing anything.
    assert.equal(
      db.prepare('SELECT count(*) FROM order_replies WHERE body IS NULL').pluck().get(),
      0,
    );
    // Characters that need escaping in JSON or in a URL, the beginning of a joined emoji, and the
    // two LIKE wildcards.
    const searches = ['"', '\\', 'Zoë', '👩🏽', '\u2028', '%', '_'];
    // Arguments are evaluated left to right, so the kept replies are read completely before
    // builtBytes clears them.
    assertSameBytes(
      await pageBytes(service, token, searches),
      await builtBytes(db, service, token, searches),
    );
  });

  test('for amounts, quantities, lines and the ready-by countdown', async () => {
    const { db, vendorId, token, service } = await shop();
    // The second line spreads the amount over 99 pieces, rounded down so that its total stays
    // within the amount: 12345 gives 124 each and 12276 for the line. Amounts below 99 give a unit
    // price of 0.
    for (const paise of AMOUNTS) {
      writeOrder(db, vendorId, { total_paise: paise }, [
        { unit_price_paise: paise, quantity: 1 },
        { unit_price_paise: Math.floor(paise / 99), quantity: 99 },
      ]);
    }
    writeOrder(db, vendorId, { status: 'COMPLETED' }); // no lines
    // The ready-by time stays the same and just the count of moves differs, so a difference
    // between these replies comes from that count.
    for (const moves of [0, 1, 2, 3]) {
      writeOrder(db, vendorId, {
        status: 'CONFIRMED',
        ready_by: '2025-03-10T06:15:00.000Z',
        ready_by_moves: moves,
      });
    }
    // Moves without a ready-by time: the count must be handled when there is nothing to count down
    // to.
    writeOrder(db, vendorId, { status: 'PACKING', ready_by: null, ready_by_moves: 2 });
    // Every status time filled, and empty ones, which the reply leaves out.
    writeOrder(db, vendorId, {
      status: 'CANCELLED',
      ...Object.fromEntries(STATUS_COLUMNS.map((column) => [column, '2025-03-10T07:00:00.000Z'])),
    });
    writeOrder(db, vendorId, {
      status: 'COMPLETED',
      created_at: '',
      ...Object.fromEntries(STATUS_COLUMNS.map((column) => [column, ''])),
    });
    const ids = db.prepare('SELECT id FROM orders').pluck().all() as number[];
    // As above, a missing kept reply would turn the comparison into one of rows against rows.
    for (const id of ids) assert.notEqual(keptBody(db, id), null, `order ${id}`);
    assertSameBytes(await pageBytes(service, token), await builtBytes(db, service, token));
  });

  // Values the service never writes: the page is then built from the rows, as it always was.
  const misfits: [string, Record<string, unknown>, Record<string, unknown>[]][] = [
    ['a negative total', { total_paise: -5 }, []],
    ['a total with a fraction', { total_paise: 12.5 }, []],
    ['a total too large to print exactly', { total_paise: 1e15 + 1 }, []],
    ['a name stored as bytes', { customer_name: Buffer.from('Ravi') }, []],
    ['a line with a fraction of a quantity', {}, [{ quantity: 1.5 }]],
    ['a line with a negative price', {}, [{ unit_price_paise: -100 }]],
    ['a line total too large to print exactly', {}, [{ unit_price_paise: 1e14, quantity: 99 }]],
  ];
  // The amounts test accepts 1e15 while 1e15 + 1 is refused here, so the two together fix the
  // limit from both sides. For the line total, 1e14 * 99 = 9.9e15, which is beyond the integers a
  // JavaScript number holds exactly, about 9.007e15.
  for (const [what, order, lines] of misfits) {
    test(`for ${what}, by building that page from the rows`, async () => {
      const { db, vendorId, token, service } = await shop();
      // An ordinary order in the same bucket, an hour older, so the page of 50 mixes an order with
      // a kept reply and one without.
      const plain = writeOrder(db, vendorId, { created_at: '2025-03-10T05:00:00.000Z' }, [{}]);
      // Rows that spoil the order itself bring no lines, so they get one default line: the order
      // column is then the sole odd value.
      const odd = writeOrder(db, vendorId, order, lines.length > 0 ? lines : [{}]);
      assert.notEqual(keptBody(db, plain), null);
      // The row is still there, but its body is null, which is the sign that this reply has to be
      // built.
      assert.equal(keptBody(db, odd), null);
      assertSameBytes(await pageBytes(service, token), await builtBytes(db, service, token));
    });
  }
});

/** The kept replies as the migration would write them now from the orders as they stand. */
function expectedReplies(db: Db) {
  // Works the replies out afresh from the orders with the shared SQL expression. Column names and
  // sorting match keptReplies, so the two results can be compared as they are.
  return db
    .prepare(
      `SELECT id AS order_id, vendor_id, bucket, created_at, ${ORDER_REPLY} AS body
       FROM orders ORDER BY id`,
    )
    .all();
}

const keptReplies = (db: Db) =>
  db
    .prepare(
      'SELECT order_id, vendor_id, bucket, created_at, body FROM order_replies ORDER BY order_id',
    )
    .all();

describe('the kept replies follow every write', () => {
  test('through the service, another connection and the foreign key actions', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavu-replies-'));
    const file = path.join(dir, 'tavu.sqlite');
    // Two connections need a file, since each in-memory database is private to its connection.
    const [mine, other] = [openDatabase(file), openDatabase(file)];
    // Listed in reverse of the wanted order: the service, added next, closes first, then both
    // connections, and the directory goes last, when nothing has its files open.
    closing.push(
      () => fs.rmSync(dir, { recursive: true, force: true }),
      () => mine.close(),
      () => other.close(),
    );
    const service = serviceOn(mine);
    const { vendorId, token } = await service.vendorWithShop();
    const items: { id: number }[] = [];
    for (const name of ['Idli', 'Vada', 'Dosa']) {
      items.push(await service.addItem(token, vendorId, { name, price: '40.50' }));
    }
    // Quantities follow the position of the item, 1, 2 and 3, so the lines differ from each other.
    // The note carries quotes and a line break to keep escaping in play.
    const place = async (name: string) =>
      (
        await service.order(
          vendorId,
          items.map((item, index) => ({ menu_item_id: item.id, quantity: index + 1 })),
          { customer_name: name, note: 'Less "spicy"\nplease' },
        )
      ).id as number;
    const move = async (id: number, action: string, body?: unknown) => {
      const reply = await service.call('POST', `/vendor/orders/${id}/${action}`, { token, body });
      // A refused move would change nothing and let the later comparison pass without a write, so
      // success is checked here.
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
    };
    const ids: number[] = [];
    // Placed one after another, so that ids[0] is Ravi's order and ids[4] Asha's; the writes below
    // pick orders by these positions.
    for (const name of ['Ravi', 'Meena', 'Anil', 'Zoë', 'Asha']) ids.push(await place(name));

    // The steps build on each other and must stay in this order. The fourth order, for example,
    // receives a line, loses its lines, moves to an id 1000 higher, gains a new line there and is
    // deleted under that id. They are functions, so nothing runs before its turn in the loop.
    const writes: [string, () => unknown][] = [
      ['a confirmation with a ready-by', () => move(ids[0]!, 'confirm', { prep_minutes: 10 })],
      ['a later ready-by', () => move(ids[0]!, 'delay')],
      ['packing and ready', async () => (await move(ids[0]!, 'packing'), move(ids[0]!, 'ready'))],
      ['a pickup', () => move(ids[0]!, 'complete')],
      ['a cancellation with a reason', () => move(ids[1]!, 'cancel', { reason: 'Sold "out"' })],
      [
        'a deleted menu item',
        () => service.call('DELETE', `/vendors/${vendorId}/menu/${items[0]!.id}`, { token }),
      ],
      [
        "another connection's change of an order",
        () =>
          other.prepare("UPDATE orders SET customer_name = 'Ravi Rao' WHERE id = ?").run(ids[2]),
      ],
      [
        "another connection's change of a line",
        () => other.prepare('UPDATE order_items SET quantity = 7 WHERE order_id = ?').run(ids[2]),
      ],
      [
        'a line moved to another order',
        () =>
          other
            .prepare(
              'UPDATE order_items SET order_id = ? WHERE id = (SELECT min(id) FROM order_items WHERE order_id = ?)',
            )
            .run(ids[3], ids[2]),
      ],
      [
        'a line deleted',
        () => other.prepare('DELETE FROM order_items WHERE order_id = ?').run(ids[3]),
      ],
      [
        'an order given another id',
        () => other.prepare('UPDATE orders SET id = id + 1000 WHERE id = ?').run(ids[3]),
      ],
      [
        'a line added with OR IGNORE',
        () =>
          other
            .prepare(
              `INSERT OR IGNORE INTO order_items (order_id, item_name, unit_price_paise, quantity)
               VALUES (?, 'Chai', 1500, 2)`,
            )
            .run(ids[3]! + 1000),
      ],
      [
        'an order written again with OR REPLACE',
        () =>
          other
            .prepare(
              `INSERT OR REPLACE INTO orders (id, vendor_id, status, total_paise, created_at,
                 status_changed_at) VALUES (?, ?, 'PLACED', 999, '2025-01-01T00:00:00.000Z',
                 '2025-01-01T00:00:00.000Z')`,
            )
            .run(ids[4], vendorId),
      ],
      [
        'an order deleted with its lines',
        () => other.prepare('DELETE FROM orders WHERE id = ?').run(ids[3]! + 1000),
      ],
      [
        'a new order',
        () =>
          service.order(vendorId, [{ menu_item_id: items[1]!.id, quantity: 2 }], {
            customer_name: 'Ravi Shah',
          }),
      ],
    ];
    // Compares after each write rather than once at the end, so a failure names the write that
    // left a stale reply and a later write cannot cover it up.
    for (const [what, write] of writes) {
      await write();
      assert.deepEqual(keptReplies(mine), expectedReplies(mine), what);
    }
    // The kept bodies agree with the SQL expression by now; this also holds them to the bytes the
    // service itself would send.
    assertSameBytes(
      await pageBytes(service, token, ['Ravi']),
      await builtBytes(mine, service, token, ['Ravi']),
    );
  });

  test('a database of the schema before kept replies gains one for every order', () => {
    const db = new Database(':memory:');
    closing.push(() => db.close());
    // Applies the first five steps by hand and records version 5, so migrate starts with the
    // sixth.
    for (const step of MIGRATIONS.slice(0, 5)) db.exec(step);
    db.pragma('user_version = 5');
    db.exec(`
      INSERT INTO users (id, phone, name, role, created_at)
        VALUES (1, '9000000001', 'A', 'vendor', '2025-03-10T06:00:00.000Z');
      INSERT INTO vendors (id, owner_id, name, category, created_at, updated_at)
        VALUES (1, 1, 'S', 'cafe', '2025-03-10T06:00:00.000Z', '2025-03-10T06:00:00.000Z');
    `);
    // Three cases for the migration: a name with quotes and two lines, an order without customer
    // or lines, and a negative total, for which no reply can be kept.
    writeOrder(db, 1, { customer_name: 'Ravi "RK"' }, [{ quantity: 2 }, { item_name: 'Vada' }]);
    writeOrder(db, 1, { status: 'COMPLETED', completed_at: '2025-03-10T07:00:00.000Z' });
    writeOrder(db, 1, { total_paise: -1 });

    migrate(db);

    const kept = keptReplies(db) as { body: string | null }[];
    // The order with the negative total gets a row as well, just with a null body.
    assert.equal(kept.length, 3);
    assert.deepEqual(kept, expectedReplies(db));
    // The two nulls have different causes: the second order's reply says that the customer has no
    // name, while the third has no reply to parse.
    assert.deepEqual(
      kept.map(({ body }) => body && JSON.parse(body).customer_name),
      ['Ravi "RK"', null, null],
    );
  });
});
