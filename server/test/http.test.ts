/*
 * Checks how the service treats HTTP itself: content types, missing or malformed bodies, unknown
 * routes, internal failures and cross-origin preflights. Each test starts its own service with the
 * settings it needs and stores it in the shared variable, and afterEach closes it. Some requests
 * go through service.app.inject, where the test sets the full URL and headers itself; the others
 * use the shorter service.call.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { testService, type TestService } from './support';

let service: TestService;
afterEach(() => service?.close());

/**
 * Imitates the OPTIONS request a browser sends before a cross-origin call with a token or a JSON
 * body. The method it asks about is only named in a header.
 */
function preflight(origin: string, method = 'PATCH') {
  return service.call('OPTIONS', '/vendor/me', {
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'authorization,content-type',
    },
  });
}

describe('requests as the app sends them', () => {
  test('a JSON content type with no body is a request without a body', async () => {
    service = testService();
    const shop = await service.vendorWithShop();
    const item = await service.addItem(shop.token, shop.vendorId);
    const order = await service.order(shop.vendorId, [{ menu_item_id: item.id, quantity: 1 }]);
    // The order of the rows matters: the order is confirmed before it is cancelled, and the item
    // is deleted last, when an order already refers to it. Deleting answers 204, the others 200.
    for (const [method, url, status] of [
      ['POST', `/vendor/orders/${order.id}/confirm`, 200],
      ['POST', `/vendor/orders/${order.id}/cancel`, 200],
      ['GET', '/vendor/me', 200],
      ['POST', '/vendor/me/menu/index', 200],
      ['DELETE', `/vendors/${shop.vendorId}/menu/${item.id}`, 204],
    ] as const) {
      // No payload is given although the header announces JSON. A parser that insisted on a body
      // would fail on the empty text.
      const reply = await service.app.inject({
        method,
        url: `/api/v1${url}`,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${shop.token}` },
      });
      assert.equal(reply.statusCode, status, `${method} ${url}: ${reply.body}`);
    }
  });

  test('malformed JSON answers 400 with a detail; unknown routes 404 in JSON', async () => {
    service = testService();
    const bad = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone": ',
    });
    assert.equal(bad.statusCode, 400);
    // The detail must be the only key, so no error code or parser message slips in beside it.
    assert.deepEqual(Object.keys(bad.json()), ['detail']);

    // The charset parameter must not stop the type from being recognised as JSON. The body also
    // shows that role may be left out.
    const withCharset = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: JSON.stringify({ phone: '9876543210' }),
    });
    assert.equal(withCharset.statusCode, 200);

    // One unknown path under the API prefix, one outside it, and one that extends a menu item's
    // path by a segment.
    for (const url of ['/api/v1/nothing', '/elsewhere', '/api/v1/vendors/1/menu/2/extra']) {
      const reply = await service.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 404, url);
      assert.equal(typeof reply.json().detail, 'string');
    }
  });

  test('a failure inside the service answers 500 without its stack trace', async () => {
    service = testService();
    // The message contains a path on purpose: it must be missing from the reply but present in the
    // log.
    service.app.get('/api/v1/fails', async () => {
      throw new Error('database file is locked at /secret/path');
    });
    const reply = await service.app.inject({ method: 'GET', url: '/api/v1/fails' });
    assert.equal(reply.statusCode, 500);
    // The pattern 'at ' is meant for stack frames, but it also matches inside words, so a detail
    // containing "that " would fail here.
    assert.doesNotMatch(reply.body, /secret|at |Error/);
    assert.equal(typeof reply.json().detail, 'string');
    assert.ok(
      service.logs.some((line) => line.includes('/secret/path')),
      'logged on the service',
    );
  });

  test('a body of the wrong type is refused in plain words', async () => {
    service = testService();
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      headers: { 'content-type': 'text/plain' },
      payload: 'phone=9876543210',
    });
    assert.equal(reply.statusCode, 415);
    assert.equal(typeof reply.json().detail, 'string');
    // An array is valid JSON of the right content type, so it passes the parser and is refused as
    // a body with 422, not 415.
    const list = await service.call('POST', '/auth/otp/request', { body: ['9876543210'] });
    assert.equal(list.status, 422);
  });
});

describe('cross-origin requests', () => {
  test('development mode lets every loopback origin in, with the app’s headers and methods', async () => {
    service = testService({ dev: true });
    // Loopback by name, by IPv4 and by IPv6, each on a different port, so neither the spelling nor
    // the port may decide.
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:51234', 'http://[::1]:3000']) {
      const reply = await preflight(origin, 'DELETE');
      assert.equal(reply.status, 204, origin);
      // The reply has to repeat the origin that asked; a wildcard would fail this check.
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      assert.match(String(reply.headers['access-control-allow-headers']), /Authorization/);
      assert.match(String(reply.headers['access-control-allow-headers']), /Content-Type/);
      assert.match(String(reply.headers['access-control-allow-methods']), /PATCH/);
      assert.match(String(reply.headers['access-control-allow-methods']), /DELETE/);
    }
    const foreign = await preflight('http://evil.example');
    // Without this header the browser keeps the reply from the page, so its absence is the
    // refusal. The status is not checked.
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    // Starts with localhost but is another host, so matching only the beginning of the origin
    // would wrongly let it in.
    const lookalike = await preflight('http://localhost.evil.example:8081');
    assert.equal(lookalike.headers['access-control-allow-origin'], undefined);
  });

  test('outside development mode only the listed origins get in', async () => {
    service = testService({ dev: false, corsOrigins: ['https://vendor.tavu.in'] });
    const listed = await preflight('https://vendor.tavu.in');
    assert.equal(listed.headers['access-control-allow-origin'], 'https://vendor.tavu.in');
    // The same origin that development mode accepts, which shows that the loopback rule is tied to
    // that mode.
    const loopback = await preflight('http://localhost:8081');
    assert.equal(loopback.headers['access-control-allow-origin'], undefined);
  });
});
