/*
 * Runs single passes of the order simulator against a listening service and checks which shops
 * receive orders. `simulateOnce` is given a base URL, so the service has to listen on a port,
 * unlike in tests that use `inject`. Both tests share one service, and the shops of the first are
 * still there in the second, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { simulateOnce } from '../src/simulator';

import { testService, type TestService } from './support';

let service: TestService;
let base: string;

before(async () => {
  service = testService();
  // Port 0 lets the system pick a free port; it is known only after `listen`, so the base URL is
  // built afterwards.
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  base = `${service.app.tavu.listeningUrl()}/api/v1`;
});
after(() => service.close());

test('the simulator orders available items at open shops only', async () => {
  const open = await service.vendorWithShop();
  const closed = await service.vendorWithShop({ open: false });
  // This shop is open but loses its only item below, so it has nothing to order.
  const empty = await service.vendorWithShop();
  const dosa = await service.addItem(open.token, open.vendorId, { name: 'Dosa' });
  const off = await service.addItem(open.token, open.vendorId, { name: 'Vada' });
  await service.call('PATCH', `/vendors/${open.vendorId}/menu/${off.id}`, {
    token: open.token,
    body: { is_available: false },
  });
  await service.addItem(closed.token, closed.vendorId);
  await service
    .addItem(empty.token, empty.vendorId)
    .then((item) =>
      service.call('DELETE', `/vendors/${empty.vendorId}/menu/${item.id}`, { token: empty.token }),
    );

  const lines: string[] = [];
  const placed = await simulateOnce(base, { log: (line) => lines.push(line) });
  // One order from three shops: the closed and the empty one are passed over. This needs the
  // shared service to hold no other open shop yet.
  assert.equal(placed.length, 1);
  const queue = await service.call('GET', '/vendor/me/orders/new', { token: open.token });
  assert.equal(queue.body.items[0].id, placed[0]);
  assert.deepEqual(
    queue.body.items[0].items.map((line: any) => line.menu_item_id),
    [dosa.id],
  );
  assert.ok(queue.body.items[0].customer_name);
  const none = await service.call('GET', '/vendor/me/orders/summary', { token: closed.token });
  assert.equal(none.body.new, 0);
  assert.match(lines[0]!, /Simulator: order #\d+/);
});

test('the simulator leaves paused shops alone and orders again once the pause ends', async () => {
  const shop = await service.vendorWithShop();
  await service.addItem(shop.token, shop.vendorId, { name: 'Chai' });
  await service.call('POST', '/vendor/me/pause', { token: shop.token, body: { minutes: 15 } });
  // Counts this shop's orders only, since a pass may also order at the open shop of the first
  // test.
  const ordersOf = async () =>
    (await service.call('GET', '/vendor/me/orders/summary', { token: shop.token })).body.new;
  await simulateOnce(base, { log: () => undefined });
  assert.equal(await ordersOf(), 0);
  await service.call('DELETE', '/vendor/me/pause', { token: shop.token });
  await simulateOnce(base, { log: () => undefined });
  assert.equal(await ordersOf(), 1);
});
