/*
 * Checks what signing out ends: the token it is sent with and the push registration made with it,
 * while other sessions of the same phone go on. The tests register devices under one or two
 * tokens, sign out, place an order and read from the development outbox which devices were
 * notified. Each test assigns its own service to the shared variable before using the helpers, and
 * the hook closes it afterwards.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { nextPhone, testService, type TestService } from './support';

let service: TestService;
afterEach(() => service?.close());

const register = (token: string, device: string) =>
  service.call('POST', '/me/push-token', { token, body: { token: device } });

/**
 * Gives the recipient of each outbox entry, in order, so an exact comparison shows missing and
 * extra notifications alike.
 */
async function pushedTo(): Promise<string[]> {
  return (await service.call('GET', '/dev/push-outbox')).body.map((m: { to: string }) => m.to);
}

describe('signing out', () => {
  test('ends the token it is sent with and that device’s push registration, nothing else', async () => {
    service = testService();
    const shop = await service.vendorWithShop();
    const item = await service.addItem(shop.token, shop.vendorId);
    // A second session for the same phone: its token must outlive the sign-out of the first.
    const tablet = await service.signIn(shop.phone);
    assert.equal((await register(shop.token, 'ExponentPushToken[phone]')).status, 204);
    assert.equal((await register(tablet, 'ExponentPushToken[tablet]')).status, 204);

    const reply = await service.call('POST', '/auth/logout', { token: shop.token });
    assert.equal(reply.status, 204);
    assert.equal(reply.body, undefined);

    const after = await service.call('GET', '/auth/me', { token: shop.token });
    assert.equal(after.status, 401);
    assert.equal(typeof after.body.detail, 'string');
    assert.equal((await service.call('GET', '/auth/me', { token: tablet })).status, 200);

    // The order is placed after the sign-out, so the outbox shows who is still registered at that
    // point.
    await service.order(shop.vendorId, [{ menu_item_id: item.id, quantity: 1 }], {
      customer_name: 'Ravi',
    });
    assert.deepEqual(await pushedTo(), ['ExponentPushToken[tablet]']);
  });

  test('keeps a device that signed in again before an older sign-out arrived', async () => {
    service = testService();
    const phone = nextPhone();
    const shop = await service.vendorWithShop({ phone });
    const item = await service.addItem(shop.token, shop.vendorId);
    await register(shop.token, 'ExponentPushToken[phone]');
    const again = await service.signIn(phone);
    // The same device is now registered under the newer token, so the late sign-out of the old
    // token must leave it alone.
    await register(again, 'ExponentPushToken[phone]');

    assert.equal((await service.call('POST', '/auth/logout', { token: shop.token })).status, 204);
    await service.order(shop.vendorId, [{ menu_item_id: item.id, quantity: 1 }]);
    assert.deepEqual(await pushedTo(), ['ExponentPushToken[phone]']);
  });

  for (const [what, token] of [
    ['no token', undefined],
    ['a made-up token', 'not-a-token'],
  ] as const) {
    test(`with ${what} answers 401 with a detail`, async () => {
      service = testService();
      const reply = await service.call('POST', '/auth/logout', { token });
      assert.equal(reply.status, 401);
      assert.equal(typeof reply.body.detail, 'string');
    });
  }

  test('a second sign-out with the same token answers 401: it has already ended', async () => {
    service = testService();
    const token = await service.signIn(nextPhone());
    assert.equal((await service.call('POST', '/auth/logout', { token })).status, 204);
    // The first call has ended the token, so the repeat is treated like an unknown one rather than
    // succeeding again.
    assert.equal((await service.call('POST', '/auth/logout', { token })).status, 401);
  });
});
