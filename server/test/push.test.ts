/*
 * Checks that a new order produces push messages for the vendor's registered devices, and that the
 * HTTP sender splits and addresses them properly. The service tests register devices through the
 * API, place an order and read the messages back from the development outbox, so nothing is sent
 * out. The sender is tested apart from the service, with a `fetch` that records its calls. As in
 * the order tests, each service test replaces the shared `service`, which the hook closes.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { expoPushSender, type PushMessage } from '../src/push';

import { nextPhone, testService, type TestService } from './support';

let service: TestService;
afterEach(() => service?.close());

/**
 * Registers the device under the shop's own account and checks that this worked, since a failed
 * registration would otherwise show up later as a missing message. Passing the same token for two
 * shops makes them compete for one device.
 */
async function shopWithDevice(token = 'ExponentPushToken[device-1]') {
  const shop = await service.vendorWithShop();
  const item = await service.addItem(shop.token, shop.vendorId);
  const registered = await service.call('POST', '/me/push-token', {
    token: shop.token,
    body: { token },
  });
  assert.equal(registered.status, 204);
  return { ...shop, item };
}

describe('push on a new order', () => {
  test('each device of the vendor gets a message whose order_id is a JSON number', async () => {
    service = testService();
    const shop = await shopWithDevice();
    await service.call('POST', '/me/push-token', {
      token: shop.token,
      body: { token: 'ExponentPushToken[device-2]' },
    });
    // Registering the same device again keeps one entry.
    await service.call('POST', '/me/push-token', {
      token: shop.token,
      body: { token: 'ExponentPushToken[device-1]' },
    });
    const order = await service.order(
      shop.vendorId,
      [{ menu_item_id: shop.item.id, quantity: 2 }],
      {
        customer_name: 'Ravi',
      },
    );
    const outbox = await service.call('GET', '/dev/push-outbox');
    assert.equal(outbox.status, 200);
    // Compares the full list, so a duplicate entry for device-1 would fail, as would any extra
    // field in `data`. The trailing map adds the channel id that both messages share.
    assert.deepEqual(
      outbox.body.map((m: any) => [m.to, m.data, m.channelId]),
      [
        ['ExponentPushToken[device-1]', { order_id: order.id }],
        ['ExponentPushToken[device-2]', { order_id: order.id }],
      ].map(([to, data]) => [to, data, 'new-orders-chime-1']),
    );
    // The ringing channel's chime on Android, the same sound file on iOS, delivered at once.
    assert.equal(outbox.body[0].sound, 'order_chime.wav');
    assert.equal(outbox.body[0].priority, 'high');
    // The comparison above would still pass if the API gave order ids as strings in both places;
    // this pins the type itself.
    assert.equal(typeof outbox.body[0].data.order_id, 'number');
    assert.match(outbox.body[0].body, new RegExp(`Order #${order.id} from Ravi`));
    assert.ok(service.logs.some((line) => line.startsWith('Push outbox:')));
    // Device tokens must stay out of the logs, even in the line that reports the outbox.
    assert.ok(service.logs.every((line) => !line.includes('ExponentPushToken')));
  });

  test('a device follows the account that registered it last; other shops are not told', async () => {
    service = testService();
    const first = await shopWithDevice('ExponentPushToken[shared]');
    const second = await shopWithDevice('ExponentPushToken[shared]');
    // The first shop's order comes after the device has moved to the second account, so it must
    // add no message. The outbox then holds the second shop's order alone.
    await service.order(first.vendorId, [{ menu_item_id: first.item.id, quantity: 1 }]);
    const order = await service.order(second.vendorId, [
      { menu_item_id: second.item.id, quantity: 1 },
    ]);
    const outbox = await service.call('GET', '/dev/push-outbox');
    assert.deepEqual(
      outbox.body.map((m: any) => m.data.order_id),
      [order.id],
    );
  });

  test('registration needs a token and a signed-in account', async () => {
    service = testService();
    const token = await service.signIn(nextPhone());
    assert.equal(
      (await service.call('POST', '/me/push-token', { body: { token: 'x' } })).status,
      401,
    );
    // Signed in this time, so the refusal is about the missing token in the body and no longer
    // about the account.
    assert.equal((await service.call('POST', '/me/push-token', { token, body: {} })).status, 422);
  });

  test('a failing sender never fails the order', async () => {
    service = testService({
      sender: { send: () => Promise.reject(new Error('push service down')) },
    });
    const shop = await shopWithDevice();
    // The sender rejects, yet the order must still be answered as PLACED.
    const order = await service.order(shop.vendorId, [{ menu_item_id: shop.item.id, quantity: 1 }]);
    assert.equal(order.status, 'PLACED');
    // Lets pending promise callbacks run before the logs are read, as the failure may be logged
    // after the order's reply.
    await new Promise((resolve) => setImmediate(resolve));
    assert.ok(service.logs.some((line) => line.includes('push service down')));
  });
});

describe('the push HTTP sender', () => {
  test('posts messages in chunks of 100 with the access token', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    const sender = expoPushSender({
      accessToken: 'secret',
      log: () => {},
      // Stands in for the network: it keeps the request for the assertions and answers with an
      // empty result list, which the sender has to accept.
      fetch: async (url, init) => {
        calls.push({ url, init });
        return new Response(JSON.stringify({ data: [] }), { status: 200 });
      },
    });
    // The number goes into order_id, so a message's place in the batch can be read back from the
    // request body.
    const message = (n: number): PushMessage => ({
      to: `ExponentPushToken[${n}]`,
      title: 'New order',
      body: 'Order',
      data: { order_id: n },
      sound: 'default',
      channelId: 'new-orders',
      priority: 'high',
    });
    // 150 messages make one request of 100 and one of 50, so the second begins with message 101.
    await sender.send(Array.from({ length: 150 }, (_, i) => message(i + 1)));
    assert.equal(calls.length, 2);
    assert.equal(calls[0]!.url, 'https://exp.host/--/api/v2/push/send');
    const headers = calls[0]!.init.headers as Record<string, string>;
    assert.equal(headers.Authorization, 'Bearer secret');
    const sent = JSON.parse(calls[1]!.init.body as string);
    assert.equal(sent.length, 50);
    assert.deepEqual(sent[0].data, { order_id: 101 });
  });

  test('is off unless switched on by a setting', async () => {
    service = testService();
    assert.equal(service.app.tavu.ctx.settings.pushSender, 'outbox');
  });
});
