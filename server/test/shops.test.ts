/*
 * Checks how a vendor's shop is created, read back and changed, through the API alone. A vendor
 * signs in, posts the shop once and then edits it through `/vendor/me`, which finds the shop by
 * the token and not by an id. Each test builds its own service in the shared variable, and the
 * hook closes it.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { nextPhone, testService, type TestService } from './support';

let service: TestService;
afterEach(() => service?.close());

describe('the vendor’s shop', () => {
  test('one shop per vendor, created closed, with no pack rule of its own', async () => {
    service = testService();
    const token = await service.signIn(nextPhone());
    // Signing in does not create a shop: until one is posted, this address answers 404.
    assert.equal((await service.call('GET', '/vendor/me', { token })).status, 404);

    const created = await service.call('POST', '/vendors', {
      token,
      body: { name: '  Asha Tiffins ', category: 'restaurant', description: '  ' },
    });
    assert.equal(created.status, 201);
    // Text is trimmed, and a description of spaces only comes back as `null`.
    assert.equal(created.body.name, 'Asha Tiffins');
    assert.equal(created.body.description, null);
    assert.equal(created.body.is_open, false);
    assert.equal(created.body.requires_unit_qty, null);
    assert.equal(Number.isInteger(created.body.id), true);

    const again = await service.call('POST', '/vendors', {
      token,
      body: { name: 'Second', category: 'cafe' },
    });
    assert.equal(again.status, 409);

    const me = await service.call('GET', '/vendor/me', { token });
    assert.deepEqual(me.body, created.body);
  });

  test('only vendor accounts create a shop', async () => {
    service = testService();
    const phone = nextPhone();
    // The account exists as a customer before `signIn` asks for the vendor role, so the 403 also
    // shows that signing in does not change the role of an existing account.
    await service.call('POST', '/dev/users', { body: { phone, name: 'Ravi', role: 'customer' } });
    const token = await service.signIn(phone);
    const reply = await service.call('POST', '/vendors', {
      token,
      body: { name: 'Ravi Stores', category: 'kirana' },
    });
    assert.equal(reply.status, 403);
    assert.equal(
      (await service.call('POST', '/vendors', { body: { name: 'x', category: 'cafe' } })).status,
      401,
    );
  });

  test('a partial update changes only the keys it carries', async () => {
    service = testService();
    const token = await service.signIn(nextPhone());
    await service.call('POST', '/vendors', {
      token,
      body: { name: 'Asha Tiffins', category: 'restaurant', description: 'South Indian' },
    });
    const opened = await service.call('PATCH', '/vendor/me', { token, body: { is_open: true } });
    assert.equal(opened.body.is_open, true);
    assert.equal(opened.body.description, 'South Indian');
    // An explicit `null` clears the description, while the missing `is_open` keeps the value set
    // by the update before.
    const edited = await service.call('PATCH', '/vendor/me', {
      token,
      body: { description: null, name: 'Asha Mess' },
    });
    assert.equal(edited.status, 200);
    assert.deepEqual(
      [edited.body.name, edited.body.description, edited.body.is_open],
      ['Asha Mess', null, true],
    );
  });

  // Values are not converted: the text 'yes' is no flag, and 5 is no description.
  for (const [what, body] of [
    ['a blank name', { name: '  ' }],
    ['an open flag that is text', { is_open: 'yes' }],
    ['a description that is a number', { description: 5 }],
  ] as const) {
    test(`an update with ${what} answers 422`, async () => {
      service = testService();
      const { token } = await service.vendorWithShop();
      const reply = await service.call('PATCH', '/vendor/me', { token, body });
      assert.equal(reply.status, 422);
      assert.equal(typeof reply.body.detail, 'string');
    });
  }

  test('a shop without a name or type is refused', async () => {
    service = testService();
    const token = await service.signIn(nextPhone());
    assert.equal(
      (await service.call('POST', '/vendors', { token, body: { category: 'cafe' } })).status,
      422,
    );
    assert.equal(
      (await service.call('POST', '/vendors', { token, body: { name: 'A' } })).status,
      422,
    );
    // Without a `body` option no payload is sent at all; that must also end in a 422 and not in a
    // server failure.
    assert.equal((await service.call('POST', '/vendors', { token })).status, 422);
  });
});
