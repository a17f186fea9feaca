/*
 * Checks what a shop's counter does with orders: moving them through their statuses, promising and
 * delaying a ready-by time, adding up the day's takings and searching the history. The helpers
 * build the same chain for the tests: a shop with one item, an order placed in it, then moves sent
 * with the shop's token. They share `service`, which each test assigns first and `afterEach`
 * closes. Tests that compare times use a manual clock with a fixed start, so times can be written
 * out in full.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { manualClock, testService, type TestService } from './support';

let service: TestService;
afterEach(() => service?.close());

const MINUTE = 60_000;

/**
 * The price is decimal text, and a test that adds up money passes its own. The result carries the
 * token and shop id along with the item, which is all the other helpers need.
 */
async function shopWithItem(price = '33.33') {
  const shop = await service.vendorWithShop();
  const item = await service.addItem(shop.token, shop.vendorId, { name: 'Idli', price });
  return { ...shop, item };
}

type Shop = Awaited<ReturnType<typeof shopWithItem>>;

/**
 * `extra` adds fields to the order, such as a customer name or an earlier `created_at`. The
 * quantity comes last because few tests change it.
 */
async function place(shop: Shop, extra: object = {}, quantity = 1) {
  const order = await service.order(
    shop.vendorId,
    [{ menu_item_id: shop.item.id, quantity }],
    extra,
  );
  return order.id as number;
}

/**
 * Returns the reply unchecked, so that tests can also use it for moves that must be refused.
 */
const move = (shop: Shop, id: number, action: string, body?: unknown) =>
  service.call('POST', `/vendor/orders/${id}/${action}`, { token: shop.token, body });

/**
 * For moves that only set the scene: it stops at the first one that does not answer 200 and shows
 * the body. Each move is awaited before the next, since the order of statuses matters.
 */
async function moveAll(shop: Shop, id: number, actions: string[]) {
  for (const action of actions) {
    const reply = await move(shop, id, action);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
  }
}

/**
 * `query` includes its own question mark, or is empty for the plain list.
 */
const history = (shop: Shop, query: string) =>
  service.call('GET', `/vendor/me/orders/history${query}`, { token: shop.token });

describe('the time of every status change', () => {
  test('each move records its time; the order and its bucket page carry them all', async () => {
    const time = manualClock('2025-03-10T06:00:00.000Z');
    service = testService({ clock: time.clock });
    const shop = await shopWithItem();
    const id = await place(shop);
    const steps: [string, string][] = [
      ['confirm', 'CONFIRMED'],
      ['packing', 'PACKING'],
      ['ready', 'READY_FOR_PICKUP'],
      ['complete', 'COMPLETED'],
    ];
    const expected: Record<string, string> = { PLACED: '2025-03-10T06:00:00.000Z' };
    let last: any;
    // The clock moves three minutes before each step, giving 06:03, 06:06, 06:09 and 06:12.
    // `expected` grows along with it and is compared whole each time, so a move that altered or
    // lost an earlier time would fail too.
    for (const [action, status] of steps) {
      time.advance(3 * MINUTE);
      last = (await move(shop, id, action)).body;
      expected[status] = time.clock().toISOString();
      assert.deepEqual(last.status_times, expected, action);
    }
    // The completed order is now in the history, where the list must carry the same five times as
    // the reply to the last move.
    const page = await history(shop, '');
    assert.deepEqual(page.body.items[0].status_times, expected);
  });

  test('a cancellation records when it happened and keeps its reason, which history shows', async () => {
    const time = manualClock('2025-03-10T06:00:00.000Z');
    service = testService({ clock: time.clock });
    const shop = await shopWithItem();
    const id = await place(shop);
    await moveAll(shop, id, ['confirm']);
    // The clock stands still until here, so placing and confirming share 06:00 and only the
    // cancellation gets 06:01. The reason is sent with spaces at both ends and must come back
    // trimmed, in the reply and in the history.
    time.advance(MINUTE);
    const cancelled = await move(shop, id, 'cancel', { reason: '  Item unavailable  ' });
    assert.equal(cancelled.body.cancel_reason, 'Item unavailable');
    assert.deepEqual(cancelled.body.status_times, {
      PLACED: '2025-03-10T06:00:00.000Z',
      CONFIRMED: '2025-03-10T06:00:00.000Z',
      CANCELLED: '2025-03-10T06:01:00.000Z',
    });
    const page = await history(shop, '');
    assert.equal(page.body.items[0].cancel_reason, 'Item unavailable');
  });

  // 501 characters are one more than the limit, so the second case sits right at the edge.
  const reasonCases: [string, unknown][] = [
    ['a reason that is no text', { reason: 12 }],
    ['a reason over 500 characters', { reason: 'x'.repeat(501) }],
  ];
  for (const [what, body] of reasonCases) {
    test(`${what} is refused with a detail and the order stays placed`, async () => {
      service = testService();
      const shop = await shopWithItem();
      const id = await place(shop);
      const reply = await move(shop, id, 'cancel', body);
      assert.equal(reply.status, 422);
      assert.match(reply.body.detail, /^Reason /);
      // The refusal alone does not prove that nothing changed; the list of new orders is read to
      // see that the order is still there as placed.
      const page = await service.call('GET', '/vendor/me/orders/new', { token: shop.token });
      assert.equal(page.body.items[0].status, 'PLACED');
    });
  }
});

describe('ready-by times', () => {
  test('a confirmation with a preparation time promises now plus that time', async () => {
    const time = manualClock('2025-03-10T08:50:00.000Z');
    service = testService({ clock: time.clock });
    const shop = await shopWithItem();
    // Two orders in one shop, one confirmed without a preparation time and one with it, so that
    // both outcomes are compared at the same clock time.
    const plain = await place(shop);
    const timed = await place(shop);
    const placed = (await service.call('GET', '/vendor/me/orders/new', { token: shop.token })).body;
    assert.deepEqual(
      placed.items.map((o: any) => [o.ready_by, o.ready_by_moves_left]),
      [
        [null, 0],
        [null, 0],
      ],
    );

    const withoutTime = await move(shop, plain, 'confirm');
    assert.deepEqual([withoutTime.body.ready_by, withoutTime.body.ready_by_moves_left], [null, 0]);
    // The clock shows 08:50, so ten minutes promise 09:00. Only an order with such a promise gets
    // the three moves; the one confirmed without a time keeps null and 0.
    const withTime = await move(shop, timed, 'confirm', { prep_minutes: 10 });
    assert.equal(withTime.status, 200);
    assert.equal(withTime.body.ready_by, '2025-03-10T09:00:00.000Z');
    assert.equal(withTime.body.ready_by_moves_left, 3);
  });

  // None of these is in the fixed list of 5, 10, 15, 20 and 30. The text '10' shows that a value
  // of the wrong type is refused and not converted.
  const prepCases: [string, unknown][] = [
    ['7 minutes', { prep_minutes: 7 }],
    ['a text', { prep_minutes: '10' }],
    ['0 minutes', { prep_minutes: 0 }],
    ['a fraction', { prep_minutes: 10.5 }],
  ];
  for (const [what, body] of prepCases) {
    test(`a preparation time of ${what} is refused with a detail; the order stays placed`, async () => {
      service = testService();
      const shop = await shopWithItem();
      const id = await place(shop);
      const reply = await move(shop, id, 'confirm', body);
      assert.equal(reply.status, 422);
      assert.equal(reply.body.detail, 'Preparation time must be 5, 10, 15, 20 or 30 minutes.');
      const page = await service.call('GET', '/vendor/me/orders/new', { token: shop.token });
      assert.equal(page.body.items[0].status, 'PLACED');
    });
  }

  test('"later" moves it ten minutes on three times, then refuses with a detail', async () => {
    const time = manualClock('2025-03-10T08:50:00.000Z');
    service = testService({ clock: time.clock });
    const shop = await shopWithItem();
    const id = await place(shop);
    // 08:50 plus 15 minutes gives 09:05, and each delay adds ten to that promise: 09:15, 09:25,
    // 09:35. The clock never moves, so the steps must build on the earlier promise and not on the
    // current time.
    await move(shop, id, 'confirm', { prep_minutes: 15 });
    const seen: [string, number][] = [];
    for (let i = 0; i < 3; i += 1) {
      const reply = await move(shop, id, 'delay');
      assert.equal(reply.status, 200);
      seen.push([reply.body.ready_by, reply.body.ready_by_moves_left]);
      // Packing starts after the first delay, so the other two show that an order being packed can
      // still be delayed.
      if (i === 0) await moveAll(shop, id, ['packing']);
    }
    assert.deepEqual(seen, [
      ['2025-03-10T09:15:00.000Z', 2],
      ['2025-03-10T09:25:00.000Z', 1],
      ['2025-03-10T09:35:00.000Z', 0],
    ]);
    // The fourth delay meets a count of 0 and must be refused.
    const refused = await move(shop, id, 'delay');
    assert.equal(refused.status, 409);
    assert.equal(
      refused.body.detail,
      `The ready-by time of order #${id} has been moved 3 times, the most it can be.`,
    );
  });

  test('of two taps at the limit only one moves it', async () => {
    service = testService();
    const shop = await shopWithItem();
    const id = await place(shop);
    await move(shop, id, 'confirm', { prep_minutes: 5 });
    // Uses up two of the three moves, leaving one for the two requests that follow.
    await moveAll(shop, id, ['delay', 'delay']);
    // Both requests are sent before either reply is awaited. Either may win, so the statuses are
    // sorted before the comparison: one 200 and one 409.
    const replies = await Promise.all([move(shop, id, 'delay'), move(shop, id, 'delay')]);
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 409]);
  });

  // The second entry lists the moves that bring the order into the state under test. 'confirm:10'
  // means confirming with ten minutes of preparation, and an empty list leaves the order as
  // placed.
  const laterCases: [string, string[], number, RegExp][] = [
    ['a placed order', [], 409, /is placed, so its ready-by time cannot be moved/],
    ['an order confirmed without a time', ['confirm'], 409, /confirmed without a ready-by time/],
    ['a ready order', ['confirm:10', 'packing', 'ready'], 409, /is ready for pickup, so/],
    ['a cancelled order', ['confirm:10', 'cancel'], 409, /is cancelled, so/],
  ];
  for (const [what, path, status, detail] of laterCases) {
    test(`"later" on ${what} answers ${status} with a detail`, async () => {
      service = testService();
      const shop = await shopWithItem();
      const id = await place(shop);
      for (const step of path) {
        // A step without a colon leaves `minutes` undefined, and the move is then sent without a
        // body.
        const [action, minutes] = step.split(':');
        await move(shop, id, action!, minutes ? { prep_minutes: Number(minutes) } : undefined);
      }
      const reply = await move(shop, id, 'delay');
      assert.equal(reply.status, status);
      assert.match(reply.body.detail, detail);
    });
  }

  test('"later" on an unknown or another shop’s order answers 404', async () => {
    service = testService();
    const mine = await shopWithItem();
    const theirs = await shopWithItem();
    const theirOrder = await place(theirs);
    // Confirmed with a time, this order could be delayed by its own shop, so the 404 must come
    // from its belonging to another one. 'abc' checks that an id that is no number gets the same
    // answer.
    await move(theirs, theirOrder, 'confirm', { prep_minutes: 10 });
    for (const id of [theirOrder, 99999, 'abc']) {
      const reply = await service.call('POST', `/vendor/orders/${id}/delay`, {
        token: mine.token,
      });
      assert.equal(reply.status, 404, String(id));
      assert.equal(typeof reply.body.detail, 'string');
    }
  });
});

describe('takings', () => {
  // 18:29 UTC is 23:59 in India; 18:31 UTC is 00:01 of the next day there.
  test('a day’s takings count the orders completed in that day in India', async () => {
    // 23:30 in India on 9 March, half an hour before the day changes there.
    const time = manualClock('2025-03-09T18:00:00.000Z');
    service = testService({ clock: time.clock });
    const shop = await shopWithItem('625');
    // Two items at 625 make 1250, and one makes 625. The different totals show which order was
    // counted on which day.
    const late = await place(shop, {}, 2);
    const early = await place(shop, {}, 1);
    const cancelled = await place(shop);
    await moveAll(shop, late, ['confirm', 'packing', 'ready']);
    await moveAll(shop, early, ['confirm', 'packing', 'ready']);
    time.set('2025-03-09T18:29:00.000Z');
    await moveAll(shop, late, ['complete']);
    time.set('2025-03-09T18:31:00.000Z');
    await moveAll(shop, early, ['complete']);
    // Cancelled on the same day in India on which `early` was completed; it must add neither an
    // order nor money to that day.
    await moveAll(shop, cancelled, ['cancel']);

    const summary = async () =>
      (await service.call('GET', '/vendor/me/orders/summary', { token: shop.token })).body;
    // 17:30 in India on 10 March: `early`, completed at 00:01 that day, counts as today, and
    // `late`, completed at 23:59 the day before, as yesterday.
    time.set('2025-03-10T12:00:00.000Z');
    assert.deepEqual((await summary()).takings, {
      today: { orders: 1, total: '625.00' },
      yesterday: { orders: 1, total: '1250.00' },
    });
    // 00:01 in India on 11 March, though the UTC date is still the 10th. `early` becomes
    // yesterday's, `late` drops out, and today starts from zero.
    time.set('2025-03-10T18:31:00.000Z');
    assert.deepEqual((await summary()).takings, {
      today: { orders: 0, total: '0.00' },
      yesterday: { orders: 1, total: '625.00' },
    });
  });
});

describe('searching history', () => {
  // Fills the history with five cancelled orders and returns their ids, oldest first. Names and
  // phones overlap in part, so that one search text can match several orders.
  async function historyOf(shop: Shop) {
    const people: [string, string][] = [
      ['Ravi Kumar', '9811111111'],
      ['Priya Sharma', '9822222222'],
      ['ravindra', '9833333333'],
      ['Anil 100%', '9844444444'],
      ['Ravi Kumar', '9855555555'],
    ];
    const ids: number[] = [];
    for (const [index, [name, phone]] of people.entries()) {
      // The creation times lie one minute apart, from 08:00 to 08:04 UTC, which gives 'newest
      // first' a definite meaning: the reverse of `ids`.
      const id = await place(shop, {
        customer_name: name,
        customer_phone: phone,
        created_at: new Date(Date.UTC(2025, 0, 1, 8, index)).toISOString(),
      });
      await moveAll(shop, id, ['cancel']);
      ids.push(id);
    }
    // An open order with a matching name and phone. It is left out of `ids`, so a search that
    // reached beyond the history would return one id too many.
    await place(shop, { customer_name: 'Ravi Open', customer_phone: '9811111111' });
    return ids;
  }

  const found = (reply: { body: any }) => reply.body.items.map((o: any) => o.id);

  test('by order number, a part of the name or of the phone, newest first', async () => {
    service = testService();
    const shop = await shopWithItem();
    const ids = await historyOf(shop);
    const [ravi, priya, ravindra, anil, raviAgain] = ids as [
      number,
      number,
      number,
      number,
      number,
    ];
    // 'KUMAR' shows that case does not matter, and '+91 98111 11111' that the country code and
    // spaces do not stop a phone from matching. '%' and '_' are wildcards in SQL's LIKE, so they
    // must be taken literally: '%' finds only the name that contains it, and '_' finds nothing.
    const cases: [string, number[]][] = [
      [`#${priya}`, [priya]],
      [String(anil), [anil]],
      ['ravi', [raviAgain, ravindra, ravi]],
      ['KUMAR', [raviAgain, ravi]],
      ['98222', [priya]],
      ['+91 98111 11111', [ravi]],
      ['100%', [anil]],
      ['%', [anil]],
      ['_', []],
      ['nobody', []],
    ];
    for (const [q, expected] of cases) {
      // The encoding is needed: a bare '#' would end the query, and a '+' would be read as a
      // space. A page size of 50 keeps all matches on one page.
      const reply = await history(shop, `?q=${encodeURIComponent(q)}&page_size=50`);
      assert.equal(reply.status, 200, q);
      assert.deepEqual(found(reply), expected, q);
      assert.equal(reply.body.q, q.trim(), q);
      assert.equal(reply.body.total, expected.length, q);
    }
  });

  test('a search is paged like the list, and the plain list says it can be searched', async () => {
    service = testService();
    const shop = await shopWithItem();
    // Skips the two orders that do not match 'Ravi', leaving three matches.
    const [ravi, , ravindra, , raviAgain] = await historyOf(shop);
    // Three matches at two a page make two pages: the newest two, then the oldest. Page 3 lies
    // past the end and must answer with an empty list, not an error.
    const pageOf = (page: number) => history(shop, `?q=Ravi&page=${page}&page_size=2`);
    const first = await pageOf(1);
    const second = await pageOf(2);
    assert.deepEqual(
      [found(first), first.body.pages, first.body.total],
      [[raviAgain, ravindra], 2, 3],
    );
    assert.deepEqual(found(second), [ravi]);
    assert.deepEqual(found(await pageOf(3)), []);

    // A missing, empty or blank search text counts as no search: `q` is null and all five closed
    // orders are counted.
    for (const query of ['', '?q=', '?q=%20%20']) {
      const plain = await history(shop, query);
      assert.equal(plain.body.q, null, query);
      assert.equal(plain.body.total, 5, query);
    }
    // The key itself must be absent from the other lists, not merely null, since null is what the
    // history sends to say that it can be searched.
    const queue = await service.call('GET', '/vendor/me/orders/new', { token: shop.token });
    assert.equal('q' in queue.body, false);
  });

  // The second case is one character over the limit. The last one shows that paging is still
  // checked when a search text is present.
  const refusalCases: [string, string, string][] = [
    [
      'a search of another list',
      '/vendor/me/orders/new?q=ravi',
      'Only the history list can be searched.',
    ],
    [
      'a search over 60 characters',
      `/vendor/me/orders/history?q=${'a'.repeat(61)}`,
      'Search text is too long (at most 60 characters).',
    ],
    ['a repeated search', '/vendor/me/orders/history?q=a&q=b', 'Send one search text.'],
    [
      'bad paging of a search',
      '/vendor/me/orders/history?q=ravi&page=0',
      'page must be a whole number from 1 to 1000000.',
    ],
  ];
  for (const [what, url, detail] of refusalCases) {
    test(`${what} is refused with 422 and a detail`, async () => {
      service = testService();
      const shop = await shopWithItem();
      // Details are compared in full here, because these texts tell the caller which part of the
      // query to change.
      const reply = await service.call('GET', url, { token: shop.token });
      assert.equal(reply.status, 422);
      assert.equal(reply.body.detail, detail);
    });
  }
});
