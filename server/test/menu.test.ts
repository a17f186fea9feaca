/*
 * Checks a shop's menu through the service's HTTP interface: reading it, the owner's changes, the
 * messages for bad input, and the extra rules for shops that sell by pack. Each test builds a
 * fresh service and a shop with its token, sends requests, and compares replies or the menu read
 * back afterwards. The service sits in a shared variable that the hook closes after each test, so
 * no items carry over from one test to the next.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { testService, type TestService } from './support';

let service: TestService;
afterEach(() => service?.close());

/**
 * A valid item with its optional details filled in and no pack. The price has one decimal on
 * purpose: it comes back as '249.50', which shows that amounts are written with two.
 */
const FULL_ITEM = {
  name: 'Paneer Tikka',
  description: 'Grilled',
  price: '249.5',
  category: 'Starters',
  is_veg: true,
  image_url: 'http://127.0.0.1:4000/api/v1/uploads/0123456789abcdef0123456789abcdef.jpg',
  unit: null,
  unit_qty: null,
};

describe('the catalogue', () => {
  test('anyone reads it; a new item is available and comes back whole', async () => {
    service = testService();
    const shop = await service.vendorWithShop();
    const created = await service.call('POST', `/vendors/${shop.vendorId}/menu`, {
      token: shop.token,
      body: FULL_ITEM,
    });
    assert.equal(created.status, 201);
    // The id and the two timestamps differ from run to run, so both sides get fixed values for
    // them. The other fields are compared exactly, including those the request did not send:
    // availability, its return time and the display name.
    assert.deepEqual(
      {
        ...created.body,
        id: 0,
        created_at: '',
        updated_at: '',
      },
      {
        ...FULL_ITEM,
        id: 0,
        vendor_id: shop.vendorId,
        price: '249.50',
        is_available: true,
        available_again_at: null,
        display_name: null,
        created_at: '',
        updated_at: '',
      },
    );
    const menu = await service.call('GET', `/vendors/${shop.vendorId}/menu`);
    assert.equal(menu.status, 200);
    // The list must hold the very object the creation returned, so the two replies cannot drift
    // apart.
    assert.deepEqual(menu.body, [created.body]);
    assert.equal((await service.call('GET', '/vendors/9999/menu')).status, 404);
  });

  test('only the owner adds, changes or deletes items', async () => {
    service = testService();
    const owner = await service.vendorWithShop();
    const other = await service.vendorWithShop();
    const item = await service.addItem(owner.token, owner.vendorId);
    const path = `/vendors/${owner.vendorId}/menu`;
    // The three requests start as the array is built and run side by side. A signed-in stranger
    // gets 403, while the calls without a token further down get 401.
    const attempts = [
      service.call('POST', path, { token: other.token, body: { name: 'X', price: '1' } }),
      service.call('PATCH', `${path}/${item.id}`, { token: other.token, body: { price: '1' } }),
      service.call('DELETE', `${path}/${item.id}`, { token: other.token }),
    ];
    for (const reply of await Promise.all(attempts)) assert.equal(reply.status, 403);
    for (const reply of await Promise.all([
      service.call('POST', path, { body: { name: 'X', price: '1' } }),
      service.call('DELETE', `${path}/${item.id}`),
    ])) {
      assert.equal(reply.status, 401);
    }
    // Another shop's item id under one's own shop is not there.
    const foreign = await service.call('PATCH', `/vendors/${other.vendorId}/menu/${item.id}`, {
      token: other.token,
      body: { price: '1' },
    });
    assert.equal(foreign.status, 404);
    // After the refused attempts the item must be exactly as it was created, so a refusal that
    // still wrote something would show here.
    const menu = await service.call('GET', path);
    assert.deepEqual(menu.body, [item]);
  });

  test('a partial update changes only what it carries; delete removes the item', async () => {
    service = testService();
    const shop = await service.vendorWithShop();
    const item = await service.addItem(shop.token, shop.vendorId, { ...FULL_ITEM });
    const path = `/vendors/${shop.vendorId}/menu/${item.id}`;
    const off = await service.call('PATCH', path, {
      token: shop.token,
      body: { is_available: false },
    });
    assert.equal(off.status, 200);
    // The update time may move with the change, so it is blanked on both sides; the remaining
    // fields must be untouched.
    assert.deepEqual(
      { ...off.body, updated_at: '' },
      { ...item, is_available: false, updated_at: '' },
    );
    // A null clears a field, while a field left out keeps its value: the name is not sent and
    // stays 'Paneer Tikka'.
    const cleared = await service.call('PATCH', path, {
      token: shop.token,
      body: { description: null, is_veg: null, image_url: null },
    });
    assert.deepEqual(
      [cleared.body.description, cleared.body.is_veg, cleared.body.image_url, cleared.body.name],
      [null, null, null, 'Paneer Tikka'],
    );
    assert.equal((await service.call('DELETE', path, { token: shop.token })).status, 204);
    // Deleting again finds nothing, so a repeated request answers 404 rather than 204.
    assert.equal((await service.call('DELETE', path, { token: shop.token })).status, 404);
    assert.deepEqual((await service.call('GET', `/vendors/${shop.vendorId}/menu`)).body, []);
  });

  // Each row holds a description, the fields that spoil an otherwise valid item, and a pattern the
  // message must match. The patterns cover just the telling part of the wording, so the rest of a
  // message may change.
  for (const [what, body, pattern] of [
    ['a price that is no number', { price: 'abc' }, /Price must be an amount in rupees/],
    ['three decimal places', { price: '10.505' }, /at most two decimal places/],
    ['a negative price', { price: '-5' }, /Price/],
    ['no price', { price: undefined }, /Price is required/],
    ['a blank name', { name: '  ' }, /Name is required/],
    ['an unknown unit', { unit: 'crate', unit_qty: '3' }, /Unit must be one of/],
    ['a unit in other letter case', { unit: 'KG', unit_qty: '3' }, /Unit must be one of/],
    ['a pack quantity of 0', { unit: 'kg', unit_qty: '0' }, /above 0/],
    ['a pack quantity that is no number', { unit: 'kg', unit_qty: 'two' }, /above 0/],
    ['a unit without a quantity', { unit: 'kg' }, /both a pack quantity and a unit/],
    ['a vegetarian mark that is text', { is_veg: 'yes' }, /Vegetarian/],
    ['a photo address that is no URL', { image_url: 'file:///etc/passwd' }, /Photo address/],
  ] as [string, Record<string, unknown>, RegExp][]) {
    test(`an item with ${what} answers 422 with a detail to act on`, async () => {
      service = testService();
      const shop = await service.vendorWithShop();
      // The row's fields come after the valid defaults and replace them. In the 'no price' row
      // undefined overrides '10', and JSON leaves undefined fields out, so the request carries no
      // price.
      const reply = await service.call('POST', `/vendors/${shop.vendorId}/menu`, {
        token: shop.token,
        body: { name: 'Tea', price: '10', ...body },
      });
      assert.equal(reply.status, 422);
      assert.match(reply.body.detail, pattern);
    });
  }

  test('a price sent as a JSON number is taken as rupees', async () => {
    service = testService();
    const shop = await service.vendorWithShop();
    const item = await service.addItem(shop.token, shop.vendorId, { price: 99.5 });
    // The number 99.5 comes back as the text '99.50', the same form a price sent as text gets.
    assert.equal(item.price, '99.50');
  });
});

describe('pack shops', () => {
  test('need a quantity and a unit, and get a display name', async () => {
    service = testService();
    // The category alone makes packs compulsory here; the shop's own setting is not touched.
    const shop = await service.vendorWithShop({ category: 'kirana' });
    const path = `/vendors/${shop.vendorId}/menu`;
    const missing = await service.call('POST', path, {
      token: shop.token,
      body: { name: 'Rice', price: '60' },
    });
    assert.equal(missing.status, 422);
    assert.match(missing.body.detail, /pack quantity and a unit/);

    // The label drops trailing zeros and adapts the unit to the amount, while the quantity is
    // returned as it was sent: '1.500' stays '1.500' but reads 'Rice - 1.5 Kg', and 2 boxes become
    // 'Boxes'.
    for (const [unitQty, unit, label] of [
      ['500', 'g', 'Rice - 500 gms'],
      ['1', 'piece', 'Rice - 1 pc'],
      ['1.500', 'kg', 'Rice - 1.5 Kg'],
      ['2', 'box', 'Rice - 2 Boxes'],
    ] as const) {
      const item = await service.addItem(shop.token, shop.vendorId, {
        name: 'Rice',
        unit_qty: unitQty,
        unit,
      });
      assert.equal(item.display_name, label);
      assert.equal(item.unit_qty, unitQty);
    }

    const item = await service.addItem(shop.token, shop.vendorId, {
      name: 'Sugar',
      unit_qty: '1',
      unit: 'kg',
    });
    // The unit is not sent, so the new label joins the changed name and quantity with the stored
    // kg.
    const renamed = await service.call('PATCH', `${path}/${item.id}`, {
      token: shop.token,
      body: { name: 'Brown Sugar', unit_qty: '0.5' },
    });
    assert.equal(renamed.body.display_name, 'Brown Sugar - 0.5 Kg');
    // The pack rule holds for updates as well: an item of such a shop cannot lose its pack later.
    const cleared = await service.call('PATCH', `${path}/${item.id}`, {
      token: shop.token,
      body: { unit: null, unit_qty: null },
    });
    assert.equal(cleared.status, 422);
  });

  test('the shop’s own flag goes before its type', async () => {
    service = testService();
    const shop = await service.vendorWithShop({ category: 'restaurant' });
    // The shop now asks for packs although it is a restaurant, so the item without one below is
    // refused.
    await service.call('PATCH', '/vendor/me', {
      token: shop.token,
      body: { requires_unit_qty: true },
    });
    const reply = await service.call('POST', `/vendors/${shop.vendorId}/menu`, {
      token: shop.token,
      body: { name: 'Thali', price: '120' },
    });
    assert.equal(reply.status, 422);
  });

  test('reindexing answers for the signed-in vendor’s shop', async () => {
    service = testService();
    const shop = await service.vendorWithShop({ category: 'kirana' });
    await service.addItem(shop.token, shop.vendorId, { name: 'Dal', unit: 'kg', unit_qty: '1' });
    const reply = await service.call('POST', '/vendor/me/menu/index', { token: shop.token });
    assert.equal(reply.status, 200);
    // One item was added, so the count is 1.
    assert.deepEqual(reply.body, { indexed: 1 });
    assert.equal((await service.call('POST', '/vendor/me/menu/index')).status, 401);
  });
});
