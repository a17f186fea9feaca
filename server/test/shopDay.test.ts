/*
 * Drives a shop through its day on a hand-moved clock: timed pauses, weekly opening hours, items
 * out of stock until a time, and summer-time changes. `shopAt` builds a fresh service around a
 * `manualClock` and returns the shop with helpers for it; a test then sends requests, moves the
 * clock where needed and checks the status fields or whether an order goes through. Times in reply
 * fields are UTC, while opening hours and the times in refusals are in the shop's zone, by default
 * India at UTC+5:30. The clock-change test calls `zonedInstant` directly.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { zonedInstant } from '../src/zonedTime';

import { manualClock, testService, type TestService } from './support';

let service: TestService;
afterEach(() => service?.close());

const MINUTE = 60 * 1000;
// 2025-03-10 is a Monday; 06:30 UTC is 12:00 in India.
const MONDAY_NOON_IST = '2025-03-10T06:30:00.000Z';

/**
 * The clock is made first because the service must be built with it; from then on `time.advance`
 * and `time.set` change the time the service sees. The returned helpers use the shared `service`
 * variable, so they work on the service of the latest `shopAt` call. `options` go to
 * `vendorWithShop`, for example `{ open: false }`.
 */
async function shopAt(start = MONDAY_NOON_IST, options = {}) {
  const time = manualClock(start);
  service = testService({ clock: time.clock });
  const shop = await service.vendorWithShop(options);
  const item = await service.addItem(shop.token, shop.vendorId, { name: 'Idli', price: '40' });
  const me = async () => (await service.call('GET', '/vendor/me', { token: shop.token })).body;
  const setHours = (body: object) =>
    service.call('PATCH', '/vendor/me/hours', { token: shop.token, body });
  // Returns the reply whatever its status, unlike `service.order`, which throws unless it is 201;
  // a refusal is often the expected result here.
  const tryOrder = () =>
    service.call('POST', '/dev/orders', {
      body: { vendor_id: shop.vendorId, items: [{ menu_item_id: item.id, quantity: 1 }] },
    });
  return { ...shop, item, time, me, setHours, tryOrder };
}

describe('a timed pause', () => {
  test('stops orders until its time and then ends by itself', async () => {
    const shop = await shopAt();
    const paused = await service.call('POST', '/vendor/me/pause', {
      token: shop.token,
      body: { minutes: 15 },
    });
    assert.equal(paused.status, 200);
    // The pause leaves the open switch on: `is_open` is what the vendor chose, `accepting_orders`
    // whether an order would be taken now.
    assert.equal(paused.body.is_open, true);
    assert.equal(paused.body.accepting_orders, false);
    assert.equal(paused.body.status_reason, 'paused');
    assert.equal(paused.body.paused_until, '2025-03-10T06:45:00.000Z');
    assert.equal(paused.body.next_change_at, '2025-03-10T06:45:00.000Z');

    const refused = await shop.tryOrder();
    assert.equal(refused.status, 409);
    assert.match(refused.body.detail, /has paused new orders until 12:15\./);
    const summary = await service.call('GET', '/vendor/me/orders/summary', { token: shop.token });
    assert.deepEqual(
      [summary.body.accepting_orders, summary.body.status_reason, summary.body.next_change_at],
      [false, 'paused', '2025-03-10T06:45:00.000Z'],
    );
    const listed = await service.call('GET', '/vendors');
    assert.equal(
      listed.body.some((row: { id: number }) => row.id === shop.vendorId),
      false,
    );

    // Moves exactly to the end of the pause, so the end instant itself must already take orders.
    // No request lifts the pause. Without opening hours there is no further change to announce,
    // hence the last null.
    shop.time.advance(15 * MINUTE);
    const after = await shop.me();
    assert.deepEqual(
      [after.accepting_orders, after.status_reason, after.paused_until, after.next_change_at],
      [true, 'open', null, null],
    );
    assert.equal((await shop.tryOrder()).status, 201);
  });

  test('resume now ends it early, and the open switch ends it too', async () => {
    const shop = await shopAt();
    const pause = () =>
      service.call('POST', '/vendor/me/pause', {
        token: shop.token,
        body: { until: '2025-03-10T08:00:00Z' },
      });
    assert.equal((await pause()).body.paused_until, '2025-03-10T08:00:00.000Z');
    const resumed = await service.call('DELETE', '/vendor/me/pause', { token: shop.token });
    assert.equal(resumed.status, 200);
    assert.deepEqual([resumed.body.accepting_orders, resumed.body.paused_until], [true, null]);

    // Closing by hand drops the pause. The clock still stands at 06:30 UTC when the shop reopens,
    // well before 08:00, so orders are accepted only because the pause is gone.
    await pause();
    const closed = await service.call('PATCH', '/vendor/me', {
      token: shop.token,
      body: { is_open: false },
    });
    assert.deepEqual([closed.body.status_reason, closed.body.paused_until], ['closed', null]);
    const reopened = await service.call('PATCH', '/vendor/me', {
      token: shop.token,
      body: { is_open: true },
    });
    assert.equal(reopened.body.accepting_orders, true);
  });

  test('until the next opening ends when the hours open again', async () => {
    const shop = await shopAt();
    // Noon lies inside the first range, so the next opening is 18:00 today and not 09:00 next
    // Monday.
    await shop.setHours({
      opening_hours: {
        mon: [
          { opens: '09:00', closes: '14:00' },
          { opens: '18:00', closes: '22:00' },
        ],
      },
    });
    const paused = await service.call('POST', '/vendor/me/pause', {
      token: shop.token,
      body: { until: 'next_opening' },
    });
    assert.equal(paused.status, 200);
    // 18:00 in India is 12:30 UTC.
    assert.equal(paused.body.paused_until, '2025-03-10T12:30:00.000Z');
    // The 14:00 closing is not reported as the next change, because the paused shop takes no
    // orders just before or just after it.
    assert.equal(paused.body.next_change_at, '2025-03-10T12:30:00.000Z');
  });

  // Each case holds a title, the request body, the status and the expected detail. The limits are
  // passed by a little: 24 * 60 + 1 is 1441 minutes, and 07:00 UTC on the 11th is 24 hours 30
  // minutes after the clock's 06:30 on the 10th.
  const refusals: [string, object, number, RegExp][] = [
    ['a time that has passed', { until: '2025-03-10T06:00:00Z' }, 422, /already passed/],
    ['more than a day', { minutes: 24 * 60 + 1 }, 422, /at most 24 hours/],
    ['a time more than a day away', { until: '2025-03-11T07:00:00Z' }, 422, /at most 24 hours/],
    ['no minutes below one', { minutes: 0 }, 422, /at least 1/],
    ['the next opening without hours', { until: 'next_opening' }, 422, /no opening hours/],
    ['no length at all', {}, 422, /how long/],
  ];
  for (const [what, body, status, detail] of refusals) {
    test(`is refused for ${what}`, async () => {
      const shop = await shopAt();
      const reply = await service.call('POST', '/vendor/me/pause', { token: shop.token, body });
      assert.equal(reply.status, status);
      assert.match(reply.body.detail, detail);
      assert.equal((await shop.me()).paused_until, null);
    });
  }

  test('is refused while the shop is closed by hand', async () => {
    const shop = await shopAt(MONDAY_NOON_IST, { open: false });
    const reply = await service.call('POST', '/vendor/me/pause', {
      token: shop.token,
      body: { minutes: 30 },
    });
    assert.equal(reply.status, 409);
    assert.match(reply.body.detail, /closed/);
  });
});

describe('weekly opening hours', () => {
  // Sunday evening into Monday's small hours, and a Monday morning.
  const WEEK = {
    sun: [{ opens: '18:00', closes: '02:00' }],
    mon: [{ opens: '09:00', closes: '12:00' }],
  };

  // Title, UTC time of the clock, whether orders are taken, the reason and the next change. The
  // closing time itself counts as closed: at 06:29 UTC, 11:59 in India, Monday's range still runs,
  // and at 06:30 it has ended. The next opening is then Sunday the 16th at 18:00, which is 12:30
  // UTC.
  const moments: [string, string, boolean, string, string | null][] = [
    [
      'Sunday 23:30 is in Sunday’s range',
      '2025-03-09T18:00:00Z',
      true,
      'open',
      '2025-03-09T20:30:00.000Z',
    ],
    [
      'Monday 01:30 still belongs to Sunday',
      '2025-03-09T20:00:00Z',
      true,
      'open',
      '2025-03-09T20:30:00.000Z',
    ],
    [
      'Monday 03:00 waits for 09:00',
      '2025-03-09T21:30:00Z',
      false,
      'outside_hours',
      '2025-03-10T03:30:00.000Z',
    ],
    [
      'Monday 11:59 closes at noon',
      '2025-03-10T06:29:00Z',
      true,
      'open',
      '2025-03-10T06:30:00.000Z',
    ],
    [
      'Monday noon has closed',
      '2025-03-10T06:30:00Z',
      false,
      'outside_hours',
      '2025-03-16T12:30:00.000Z',
    ],
    [
      'Saturday night waits for Sunday evening',
      '2025-03-15T17:00:00Z',
      false,
      'outside_hours',
      '2025-03-16T12:30:00.000Z',
    ],
  ];
  for (const [what, at, accepting, reason, next] of moments) {
    test(what, async () => {
      const shop = await shopAt(at);
      const set = await shop.setHours({ opening_hours: WEEK });
      assert.equal(set.status, 200, JSON.stringify(set.body));
      assert.deepEqual(set.body.opening_hours, { ...EMPTY_WEEK, ...WEEK });
      assert.deepEqual(
        [set.body.accepting_orders, set.body.status_reason, set.body.next_change_at],
        [accepting, reason, next],
      );
      // Places an order at the same moment, so that the reported status and the actual decision
      // cannot drift apart.
      assert.equal((await shop.tryOrder()).status, accepting ? 201 : 409);
    });
  }

  test('an order outside the hours is refused with the next opening', async () => {
    const shop = await shopAt('2025-03-09T21:30:00Z');
    await shop.setHours({ opening_hours: WEEK });
    const refused = await shop.tryOrder();
    assert.equal(refused.status, 409);
    assert.match(refused.body.detail, /outside its opening hours and opens at 09:00\./);
    shop.time.set('2025-03-10T06:30:00Z');
    // At 03:00 on Monday the shop still opens the same day, so the refusal gave the time alone. At
    // noon the next opening is six days off, and the weekday is added.
    assert.match((await shop.tryOrder()).body.detail, /opens at 18:00 on Sunday\./);
  });

  test('follow the shop’s own zone, summer time included', async () => {
    // 2025-06-09 is a Monday; 08:30 UTC is 09:30 in London.
    const shop = await shopAt('2025-06-09T08:30:00Z');
    // London is an hour ahead of UTC in June, so 17:00 there is 16:00 UTC. With the winter offset
    // the closing would come out as 17:00 UTC.
    const set = await shop.setHours({
      time_zone: 'Europe/London',
      opening_hours: { mon: [{ opens: '09:00', closes: '17:00' }] },
    });
    assert.equal(set.body.time_zone, 'Europe/London');
    assert.deepEqual(
      [set.body.accepting_orders, set.body.next_change_at],
      [true, '2025-06-09T16:00:00.000Z'],
    );
  });

  test('are optional: a new shop is in India time, without hours, open by its switch', async () => {
    const shop = await shopAt();
    const me = await shop.me();
    assert.deepEqual(
      [me.time_zone, me.opening_hours, me.accepting_orders, me.next_opening_at],
      ['Asia/Kolkata', null, true, null],
    );
    // At Monday noon WEEK has just closed, so the shop takes no orders until the hours are
    // cleared; with `null` only the open switch decides again.
    await shop.setHours({ opening_hours: WEEK });
    const cleared = await shop.setHours({ opening_hours: null });
    assert.deepEqual([cleared.body.opening_hours, cleared.body.accepting_orders], [null, true]);
  });

  // Closing at an earlier hour than opening is not refused as such: 18:00 to 02:00 in WEEK is
  // taken as a late range, while 14:00 to 09:00 is not. Overlaps are also found across midnight,
  // including from Sunday into Monday, where the week wraps round.
  const refused: [string, object, RegExp][] = [
    ['an inverted range', { mon: [{ opens: '14:00', closes: '09:00' }] }, /closes before it opens/],
    ['an empty range', { mon: [{ opens: '09:00', closes: '09:00' }] }, /closes when it opens/],
    [
      'overlapping ranges',
      {
        tue: [
          { opens: '09:00', closes: '13:00' },
          { opens: '12:00', closes: '15:00' },
        ],
      },
      /Tuesday 09:00–13:00 overlaps Tuesday 12:00–15:00/,
    ],
    [
      'a late range running into the next day’s',
      { fri: [{ opens: '20:00', closes: '03:00' }], sat: [{ opens: '02:00', closes: '10:00' }] },
      /Friday 20:00–03:00 overlaps Saturday 02:00–10:00/,
    ],
    [
      'Sunday night running into Monday morning',
      { mon: [{ opens: '05:00', closes: '10:00' }], sun: [{ opens: '22:00', closes: '06:00' }] },
      /Sunday 22:00–06:00 overlaps Monday 05:00–10:00/,
    ],
    ['a time that is no time', { mon: [{ opens: '9am', closes: '17:00' }] }, /like 09:30/],
    ['an unknown day', { monday: [] }, /not a weekday/],
    ['a day that is no list', { mon: { opens: '09:00' } }, /must be a list/],
  ];
  for (const [what, week, detail] of refused) {
    test(`refuse ${what}`, async () => {
      const shop = await shopAt();
      const reply = await shop.setHours({ opening_hours: week });
      assert.equal(reply.status, 422);
      assert.match(reply.body.detail, detail);
      assert.equal((await shop.me()).opening_hours, null);
    });
  }

  test('refuse an unknown zone and keep the old one', async () => {
    const shop = await shopAt();
    for (const zone of ['Mars/Olympus', '', 42]) {
      const reply = await shop.setHours({ time_zone: zone });
      assert.equal(reply.status, 422);
      assert.match(reply.body.detail, /not a time zone we know/);
    }
    assert.equal((await shop.me()).time_zone, 'Asia/Kolkata');
  });
});

/**
 * The service returns all seven days, with an empty list for each day not sent. The constant
 * stands below the test that uses it; this works because the test body reads it only after the
 * module has loaded.
 */
const EMPTY_WEEK = { mon: [], tue: [], wed: [], thu: [], fri: [], sat: [], sun: [] };

describe('items out of stock until a time', () => {
  const outOfStock = (shop: Awaited<ReturnType<typeof shopAt>>, body: object) =>
    service.call('POST', `/vendors/${shop.vendorId}/menu/${shop.item.id}/out-of-stock`, {
      token: shop.token,
      body,
    });
  // A shop made by `shopAt` starts with one item, so the first row of its menu is that item.
  const menuItem = async (shop: Awaited<ReturnType<typeof shopAt>>) =>
    (await service.call('GET', `/vendors/${shop.vendorId}/menu`)).body[0];

  test('come back by themselves after two hours', async () => {
    const shop = await shopAt();
    const out = await outOfStock(shop, { minutes: 120 });
    assert.equal(out.status, 200);
    assert.deepEqual(
      [out.body.is_available, out.body.available_again_at],
      [false, '2025-03-10T08:30:00.000Z'],
    );
    const refused = await shop.tryOrder();
    assert.equal(refused.status, 409);
    assert.match(refused.body.detail, /Idli is not available/);

    shop.time.advance(120 * MINUTE);
    const back = await menuItem(shop);
    assert.deepEqual([back.is_available, back.available_again_at], [true, null]);
    assert.equal((await shop.tryOrder()).status, 201);
  });

  test('until tomorrow means the next day’s first opening, or its midnight without hours', async () => {
    const shop = await shopAt();
    const midnight = await outOfStock(shop, { until: 'tomorrow_opening' });
    // Tuesday 00:00 in India.
    assert.equal(midnight.body.available_again_at, '2025-03-10T18:30:00.000Z');
    await shop.setHours({
      opening_hours: { tue: [{ opens: '07:00', closes: '22:00' }] },
    });
    // Asking again replaces the earlier time. 07:00 on Tuesday in India is 01:30 UTC.
    const opening = await outOfStock(shop, { until: 'tomorrow_opening' });
    assert.equal(opening.body.available_again_at, '2025-03-11T01:30:00.000Z');
  });

  test('the plain switch stays untimed and clears a return time', async () => {
    const shop = await shopAt();
    await outOfStock(shop, { minutes: 120 });
    const patch = (is_available: boolean) =>
      service.call('PATCH', `/vendors/${shop.vendorId}/menu/${shop.item.id}`, {
        token: shop.token,
        body: { is_available },
      });
    const on = await patch(true);
    assert.deepEqual([on.body.is_available, on.body.available_again_at], [true, null]);

    await outOfStock(shop, { minutes: 120 });
    const off = await patch(false);
    assert.deepEqual([off.body.is_available, off.body.available_again_at], [false, null]);
    // Three hours go past the two-hour return time set before, so a leftover time would have
    // switched the item on again.
    shop.time.advance(3 * 60 * MINUTE);
    assert.equal((await menuItem(shop)).is_available, false);
  });

  // The limit is a week here, not the 24 hours of a pause: 7 * 24 * 60 + 1 is 10081 minutes, one
  // too many.
  const refusals: [string, object, number, RegExp][] = [
    ['a time that has passed', { until: '2025-03-10T06:00:00Z' }, 422, /already passed/],
    ['more than a week', { minutes: 7 * 24 * 60 + 1 }, 422, /at most a week/],
    ['no time at all', { until: 'later' }, 422, /until when/],
  ];
  for (const [what, body, status, detail] of refusals) {
    test(`are refused for ${what}`, async () => {
      const shop = await shopAt();
      const reply = await outOfStock(shop, body);
      assert.equal(reply.status, status);
      assert.match(reply.body.detail, detail);
      assert.equal((await menuItem(shop)).is_available, true);
    });
  }

  test('belong to the shop’s owner only', async () => {
    const shop = await shopAt();
    const other = await service.vendorWithShop();
    const reply = await service.call(
      'POST',
      `/vendors/${shop.vendorId}/menu/${shop.item.id}/out-of-stock`,
      { token: other.token, body: { minutes: 30 } },
    );
    assert.equal(reply.status, 403);
    const missing = await service.call('POST', `/vendors/${shop.vendorId}/menu/999/out-of-stock`, {
      token: shop.token,
      body: { minutes: 30 },
    });
    assert.equal(missing.status, 404);
  });
});

describe('clock changes', () => {
  test('a time that summer time skips moves on by the change; one shown twice is the second', () => {
    // `minutes` counts from the start of the local day and may run past 1440, into the next day.
    const london = (date: string, minutes: number) => {
      const [year, month, day] = date.split('-').map(Number) as [number, number, number];
      return zonedInstant('Europe/London', { year, month, day }, minutes).toISOString();
    };
    // 01:30 does not exist on this day, as clocks jump from 01:00 to 02:00. It moves on to 02:30
    // summer time, which is 01:30 UTC.
    assert.equal(london('2025-03-30', 90), '2025-03-30T01:30:00.000Z');
    assert.equal(london('2025-03-30', 180), '2025-03-30T02:00:00.000Z');
    // 01:30 comes twice on this day, at 00:30 and at 01:30 UTC; the second is taken.
    assert.equal(london('2025-10-26', 90), '2025-10-26T01:30:00.000Z');
    // 1470 minutes is 00:30 on the 26th, before the clocks go back, so the summer offset still
    // holds: 23:30 UTC on the 25th.
    assert.equal(london('2025-10-25', 24 * 60 + 30), '2025-10-25T23:30:00.000Z');
  });
});
