/*
 * Drives the order endpoints through a test service and checks status moves, ownership, bucket
 * listings, day counts and the placing of orders. ALLOWED and PATH_TO are a second statement of
 * the order life cycle: crossed with ACTIONS they generate one test per status and action, while
 * the other tests are written out. Each test puts a fresh service in the shared `service`
 * variable, and most then build a shop through shopWithItem and bring orders to a status through
 * orderIn. Since orderIn uses the same POST endpoint that is under test, a broken move also fails
 * the tests that merely pass through it.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { manualClock, testService, type TestService } from './support';

/**
 * Replaced by each test, which works because tests in a file run one after another here. A test
 * that assigned it twice would leave its first service open, as the hook below closes just the
 * last one.
 */
let service: TestService;
// The `?.` covers a testService call that throws before anything was assigned.
afterEach(() => service?.close());

/**
 * `as const` turns the names into a literal union, so a misspelled action in ALLOWED fails the
 * type check instead of silently dropping a move.
 */
const ACTIONS = ['confirm', 'packing', 'ready', 'complete', 'cancel'] as const;
const STATUSES = ['PLACED', 'CONFIRMED', 'PACKING', 'READY_FOR_PICKUP', 'COMPLETED', 'CANCELLED'];

/**
 * An action absent from a row means the move must be refused, and the empty rows make COMPLETED
 * and CANCELLED final. Six statuses by five actions give 30 tests: 7 moves that succeed and 23
 * refusals. A new status needs a row here, a path in PATH_TO and an entry in STATUSES.
 */
const ALLOWED: Record<string, Partial<Record<(typeof ACTIONS)[number], string>>> = {
  PLACED: { confirm: 'CONFIRMED', cancel: 'CANCELLED' },
  CONFIRMED: { packing: 'PACKING', cancel: 'CANCELLED' },
  PACKING: { ready: 'READY_FOR_PICKUP', cancel: 'CANCELLED' },
  READY_FOR_PICKUP: { complete: 'COMPLETED' },
  COMPLETED: {},
  CANCELLED: {},
};

// The moves that bring a new order to each status.
const PATH_TO: Record<string, string[]> = {
  PLACED: [],
  CONFIRMED: ['confirm'],
  PACKING: ['confirm', 'packing'],
  READY_FOR_PICKUP: ['confirm', 'packing', 'ready'],
  COMPLETED: ['confirm', 'packing', 'ready', 'complete'],
  CANCELLED: ['cancel'],
};

/**
 * Passes `options` on to vendorWithShop, for example to start with a closed shop. The price of
 * 33.33 shows up in totals further down, such as 66.66 for two orders of one item.
 */
async function shopWithItem(options = {}) {
  const shop = await service.vendorWithShop(options);
  const item = await service.addItem(shop.token, shop.vendorId, { name: 'Idli', price: '33.33' });
  return { ...shop, item };
}

/**
 * Places an order for one unit and replays the moves from PATH_TO, so for PACKING it posts confirm
 * and then packing. The order gets to its status by the public route rather than by a database
 * write, so timestamps and counters are set as in real use.
 */
async function orderIn(status: string, shop: { token: string; vendorId: number; item: any }) {
  const order = await service.order(shop.vendorId, [{ menu_item_id: shop.item.id, quantity: 1 }]);
  for (const action of PATH_TO[status]!) {
    const moved = await service.call('POST', `/vendor/orders/${order.id}/${action}`, {
      token: shop.token,
    });
    // Checked at each step, so that a refused move is reported here with its reply and not later
    // as a puzzling mismatch.
    assert.equal(moved.status, 200, JSON.stringify(moved.body));
  }
  return order.id as number;
}

describe('order moves', () => {
  for (const status of STATUSES) {
    for (const action of ACTIONS) {
      // Undefined for a refused move. The same value picks the test's title and the branch of
      // assertions below, so the two cannot disagree.
      const next = ALLOWED[status]![action];
      test(`${action} on a ${status} order ${next ? `moves it to ${next}` : 'answers 409'}`, async () => {
        service = testService();
        const shop = await shopWithItem();
        const id = await orderIn(status, shop);
        const reply = await service.call('POST', `/vendor/orders/${id}/${action}`, {
          token: shop.token,
        });
        if (next) {
          assert.equal(reply.status, 200);
          assert.equal(reply.body.id, id);
          assert.equal(reply.body.status, next);
          // The reply to a move carries the order with its lines, not just the new status.
          assert.equal(reply.body.items.length, 1);
        } else {
          assert.equal(reply.status, 409);
          // A refusal names the order and its current status in words: READY_FOR_PICKUP must
          // appear as "ready for pickup". The `g` flag matters, since replacing just the first
          // underscore would look for "ready for_pickup".
          assert.ok(reply.body.detail.includes(`#${id}`), reply.body.detail);
          assert.ok(
            reply.body.detail.includes(status.replace(/_/g, ' ').toLowerCase()),
            reply.body.detail,
          );
        }
      });
    }
  }

  test('of two taps on the same order only one moves it', async () => {
    service = testService();
    const shop = await shopWithItem();
    const id = await orderIn('PLACED', shop);
    // All three requests start before any reply is awaited. One finds the order PLACED and the
    // others must find it already CONFIRMED.
    const replies = await Promise.all(
      ['confirm', 'confirm', 'confirm'].map((action) =>
        service.call('POST', `/vendor/orders/${id}/${action}`, { token: shop.token }),
      ),
    );
    // Which request wins is not settled, so the codes are sorted before the comparison.
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 409, 409]);
  });

  test('a cancellation keeps its reason; a bodiless one is fine', async () => {
    service = testService();
    const shop = await shopWithItem();
    const first = await orderIn('PLACED', shop);
    const withReason = await service.call('POST', `/vendor/orders/${first}/cancel`, {
      token: shop.token,
      body: { reason: 'Out of stock' },
    });
    assert.equal(withReason.body.cancel_reason, 'Out of stock');
    const second = await orderIn('PLACED', shop);
    // An explicit null is accepted as a reason and reads back as null, not as an empty text or the
    // reason of the earlier order.
    const nullReason = await service.call('POST', `/vendor/orders/${second}/cancel`, {
      token: shop.token,
      body: { reason: null },
    });
    assert.equal(nullReason.status, 200);
    assert.equal(nullReason.body.cancel_reason, null);
  });

  test('unknown orders and actions answer 404', async () => {
    service = testService();
    const shop = await shopWithItem();
    const id = await orderIn('PLACED', shop);
    // An id with no order, an id that is not a number, and an unknown action. The last uses an
    // order that exists and belongs to the caller, so its 404 can come from the action name alone.
    for (const url of [
      `/vendor/orders/99999/confirm`,
      `/vendor/orders/abc/confirm`,
      `/vendor/orders/${id}/teleport`,
    ]) {
      const reply = await service.call('POST', url, { token: shop.token });
      assert.equal(reply.status, 404, url);
    }
  });
});

describe('ownership', () => {
  test('a vendor cannot see or move another shop’s orders', async () => {
    service = testService();
    const mine = await shopWithItem();
    const theirs = await shopWithItem();
    const theirOrder = await orderIn('PLACED', theirs);
    // Runs through the actions a PLACED order would refuse as well. They too must answer 404 and
    // not 409, so ownership is settled before the status is looked at, and the reply does not tell
    // that the order exists.
    for (const action of ACTIONS) {
      const reply = await service.call('POST', `/vendor/orders/${theirOrder}/${action}`, {
        token: mine.token,
      });
      assert.equal(reply.status, 404, action);
    }
    const list = await service.call('GET', '/vendor/me/orders/new', { token: mine.token });
    assert.deepEqual(list.body.items, []);
    const summary = await service.call('GET', '/vendor/me/orders/summary', { token: mine.token });
    assert.equal(summary.body.new, 0);
    // Read with the owner's token, this shows that the refused moves left the order as it was.
    const still = await service.call('GET', '/vendor/me/orders/new', { token: theirs.token });
    assert.equal(still.body.items[0].status, 'PLACED');
  });

  test('order reads need a signed-in vendor with a shop', async () => {
    service = testService();
    assert.equal((await service.call('GET', '/vendor/me/orders/summary')).status, 401);
    // Signed in but without a shop: the token is accepted, so the answer changes from 401 to 404.
    const token = await service.signIn('9000000001');
    assert.equal((await service.call('GET', '/vendor/me/orders/new', { token })).status, 404);
  });
});

describe('buckets, paging and the summary', () => {
  test('each bucket holds its statuses; the queue is oldest first, history newest first', async () => {
    // This is 09:30 in India. The loop below advances twelve minutes in all, so every order stays
    // within one Indian day and the "today" counters see them all.
    const time = manualClock('2025-03-10T04:00:00.000Z');
    service = testService({ clock: time.clock });
    const shop = await shopWithItem();
    const ids: Record<string, number[]> = {};
    // Going through the statuses twice interleaves them. Numbering the orders 1 to 12, CONFIRMED
    // gets 2 and 8 and PACKING 3 and 9, so the active bucket must give 2, 3, 8, 9 and cannot pass
    // by listing one status after the other. History likewise must give 12, 11, 6, 5.
    for (const status of [...STATUSES, ...STATUSES]) {
      time.advance(60_000);
      (ids[status] ??= []).push(await orderIn(status, shop));
    }
    const bucket = async (name: string) =>
      (
        await service.call('GET', `/vendor/me/orders/${name}?page=1&page_size=50`, {
          token: shop.token,
        })
      ).body;
    // Sorts a copy, leaving the lists in `ids` untouched, and compares as numbers because the
    // default sort would put 10 before 9. It takes ids to grow with creation time.
    const ordered = (list: number[]) => [...list].sort((a, b) => a - b);
    assert.deepEqual(
      (await bucket('new')).items.map((o: any) => o.id),
      ids.PLACED,
    );
    assert.deepEqual(
      (await bucket('active')).items.map((o: any) => o.id),
      ordered([...ids.CONFIRMED!, ...ids.PACKING!]),
    );
    assert.deepEqual(
      (await bucket('ready')).items.map((o: any) => o.id),
      ids.READY_FOR_PICKUP,
    );
    assert.deepEqual(
      (await bucket('history')).items.map((o: any) => o.id),
      ordered([...ids.COMPLETED!, ...ids.CANCELLED!]).reverse(),
    );

    const summary = await service.call('GET', '/vendor/me/orders/summary', { token: shop.token });
    // Two orders ended in each status. Takings count the two completed ones, 2 × 33.33 = 66.66,
    // and leave out the open and the cancelled ones.
    assert.deepEqual(summary.body, {
      new: 2,
      confirmed: 2,
      packing: 2,
      ready: 2,
      completed_today: 2,
      cancelled_today: 2,
      accepting_orders: true,
      status_reason: 'open',
      next_change_at: null,
      takings: {
        today: { orders: 2, total: '66.66' },
        yesterday: { orders: 0, total: '0.00' },
      },
    });
  });

  test('pages cut a bucket at page_size and count ceil(total / page_size)', async () => {
    service = testService();
    const shop = await shopWithItem();
    const created = [];
    // Explicit creation times one minute apart, 08:00 to 08:06 UTC, settle the queue order however
    // fast the loop runs.
    for (let i = 0; i < 7; i += 1) {
      created.push(
        (
          await service.order(shop.vendorId, [{ menu_item_id: shop.item.id, quantity: 1 }], {
            created_at: new Date(Date.UTC(2025, 0, 1, 8, i)).toISOString(),
          })
        ).id,
      );
    }
    const page = async (query: string) =>
      service.call('GET', `/vendor/me/orders/new${query}`, { token: shop.token });
    // Seven orders at three a page make pages of 3, 3 and 1, so the third page holds just the last
    // order and `pages` is ceil(7 / 3) = 3.
    const third = await page('?page=3&page_size=3');
    assert.equal(third.status, 200);
    assert.deepEqual(
      third.body.items.map((o: any) => o.id),
      [created[6]],
    );
    assert.equal(third.body.pages, 3);
    // A page past the end is an empty list, not an error.
    const beyond = await page('?page=4&page_size=3');
    assert.deepEqual(beyond.body.items, []);
    const defaults = await page('');
    assert.equal(defaults.body.items.length, 7);
    assert.equal(defaults.body.pages, 1);
    // An empty bucket has 0 pages, not 1.
    const empty = await service.call('GET', '/vendor/me/orders/ready', { token: shop.token });
    assert.deepEqual([empty.body.items, empty.body.pages], [[], 0]);

    // Bad paging values are refused, not clamped into range. 101 is one above the largest page
    // size; 100 itself is accepted further down.
    for (const bad of [
      '?page=0',
      '?page=-1',
      '?page=x',
      '?page_size=0',
      '?page_size=101',
      '?page=1.5',
    ]) {
      const reply = await page(bad);
      assert.equal(reply.status, 422, bad);
      assert.equal(typeof reply.body.detail, 'string');
    }
    assert.equal((await page('?page_size=100')).status, 200);
    assert.equal(
      (await service.call('GET', '/vendor/me/orders/archive', { token: shop.token })).status,
      404,
    );
  });

  test('completed and cancelled today count the day in India, not in UTC', async () => {
    // 18:00 UTC on the 9th is 23:30 in India; 19:00 UTC is already the 10th there.
    const time = manualClock('2025-03-09T18:00:00.000Z');
    service = testService({ clock: time.clock });
    const shop = await shopWithItem();
    await orderIn('COMPLETED', shop);
    await orderIn('CANCELLED', shop);
    // India is at UTC+5:30, so its day turns at 18:30 UTC, between the two clock settings. Just
    // the third order falls on the new day, giving 1 completed and 0 cancelled; counting by UTC
    // day would give 2 and 1.
    time.set('2025-03-09T19:00:00.000Z');
    await orderIn('COMPLETED', shop);
    const summary = await service.call('GET', '/vendor/me/orders/summary', { token: shop.token });
    assert.equal(summary.body.completed_today, 1);
    assert.equal(summary.body.cancelled_today, 0);
  });
});

describe('placing orders', () => {
  test('lines keep the name and price they had; the total is exact in paise', async () => {
    service = testService();
    const shop = await shopWithItem();
    const coffee = await service.addItem(shop.token, shop.vendorId, {
      name: 'Coffee',
      price: '0.10',
    });
    const order = await service.order(
      shop.vendorId,
      [
        { menu_item_id: shop.item.id, quantity: 3 },
        { menu_item_id: coffee.id, quantity: 3 },
      ],
      { customer_name: 'Ravi', customer_phone: '9811111111', note: 'Less spicy' },
    );
    assert.equal(order.status, 'PLACED');
    // 3 × 33.33 = 99.99 and 3 × 0.10 = 0.30, together 100.29. In floating point 3 × 0.1 is
    // 0.30000000000000004, which is why sums belong in whole paise.
    assert.equal(order.total_amount, '100.29');
    assert.deepEqual(
      order.items.map((i: any) => [i.item_name, i.quantity, i.unit_price]),
      [
        ['Idli', 3, '33.33'],
        ['Coffee', 3, '0.10'],
      ],
    );
    // Changes one item and deletes the other after the order was placed, so the read below shows
    // whether lines hold their own copy of name and price.
    await service.call('PATCH', `/vendors/${shop.vendorId}/menu/${shop.item.id}`, {
      token: shop.token,
      body: { name: 'Rava Idli', price: '40' },
    });
    await service.call('DELETE', `/vendors/${shop.vendorId}/menu/${coffee.id}`, {
      token: shop.token,
    });
    const list = await service.call('GET', '/vendor/me/orders/new', { token: shop.token });
    const kept = list.body.items[0];
    // Compares the whole order before and after. menu_item_id is levelled to 0 on both sides
    // because the deletion is expected to change it on the coffee line; that change is checked
    // separately below.
    assert.deepEqual(
      { ...kept, items: kept.items.map((i: any) => ({ ...i, menu_item_id: 0 })) },
      { ...order, items: order.items.map((i: any) => ({ ...i, menu_item_id: 0 })) },
    );
    assert.equal(kept.items[1].menu_item_id, null, 'a deleted item leaves the line in place');
  });

  test('a closed shop or an unavailable item answers 409; bad input 422', async () => {
    service = testService();
    // The shop starts closed while `line` is otherwise a valid order, so the first 409 comes from
    // the shop's state. Opening the shop afterwards leaves the item as the one cause of the
    // second.
    const shop = await shopWithItem({ open: false });
    const line = [{ menu_item_id: shop.item.id, quantity: 1 }];
    const closed = await service.call('POST', '/dev/orders', {
      body: { vendor_id: shop.vendorId, items: line },
    });
    assert.equal(closed.status, 409);

    await service.call('PATCH', '/vendor/me', { token: shop.token, body: { is_open: true } });
    await service.call('PATCH', `/vendors/${shop.vendorId}/menu/${shop.item.id}`, {
      token: shop.token,
      body: { is_available: false },
    });
    const unavailable = await service.call('POST', '/dev/orders', {
      body: { vendor_id: shop.vendorId, items: line },
    });
    assert.equal(unavailable.status, 409);

    const other = await shopWithItem();
    // The item is still unavailable here, yet bodies that use it must answer 422 and not 409:
    // malformed input is reported ahead of the item's state. An unknown vendor and an item of
    // another shop count as bad input too.
    for (const body of [
      { vendor_id: shop.vendorId, items: [] },
      { vendor_id: 'one', items: line },
      { vendor_id: 99999, items: line },
      { vendor_id: shop.vendorId, items: [{ menu_item_id: shop.item.id, quantity: 0 }] },
      { vendor_id: shop.vendorId, items: [{ menu_item_id: shop.item.id, quantity: 1.5 }] },
      { vendor_id: shop.vendorId, items: [{ menu_item_id: other.item.id, quantity: 1 }] },
      { vendor_id: shop.vendorId, items: line, created_at: 'yesterday' },
      { vendor_id: shop.vendorId, items: line, note: 12 },
    ]) {
      const reply = await service.call('POST', '/dev/orders', { body });
      assert.equal(reply.status, 422, JSON.stringify(body));
    }
  });

  test('created_at is kept as given', async () => {
    service = testService();
    const shop = await shopWithItem();
    const order = await service.order(
      shop.vendorId,
      [{ menu_item_id: shop.item.id, quantity: 2 }],
      {
        created_at: '2025-01-31T09:30:00+05:30',
      },
    );
    // The same instant written in UTC: 09:30 at +05:30 is 04:00. What is kept is the moment, not
    // the offset it was sent with.
    assert.equal(order.created_at, '2025-01-31T04:00:00.000Z');
  });
});
