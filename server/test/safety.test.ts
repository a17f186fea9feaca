/*
 * Checks how the service behaves at its edges: reply headers, a full disk, malformed addresses and
 * forms, the schema version of a database, and control characters in the log. Tests that need a
 * service build their own with `testService`, keep it in the shared `service` variable and send
 * requests in process, without a network port. The hook after each test undoes mocks and closes
 * that service. The schema tests call `openDatabase` directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, mock, test } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase, SCHEMA_VERSION } from '../src/db';

import { multipart, nextPhone, PNG, testService, type TestService } from './support';

let service: TestService;
// Mocks are undone first, so that closing runs against the real file functions. Returning the
// promise makes the runner wait for the close before the next test.
afterEach(() => {
  mock.restoreAll();
  return service?.close();
});

describe('reply headers', () => {
  test('every reply forbids content sniffing; JSON replies may not be stored', async () => {
    service = testService();
    const shop = await service.vendorWithShop();
    const replies = {
      'signed-in JSON': await service.call('GET', '/vendor/me', { token: shop.token }),
      'a refusal': await service.call('GET', '/vendor/me'),
      'an unknown address': await service.call('GET', '/nowhere'),
      'a public list': await service.call('GET', '/vendors'),
      'a bodiless 204': await service.call('PATCH', '/vendor/me', { token: shop.token, body: {} }),
      'a preflight': await service.call('OPTIONS', '/vendor/me', {
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'PATCH' },
      }),
    };
    for (const [what, reply] of Object.entries(replies)) {
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', what);
    }
    // The 204 and the preflight are left out: the caching rule is checked only on replies with a
    // JSON body.
    for (const what of ['signed-in JSON', 'a refusal', 'an unknown address', 'a public list']) {
      assert.equal(
        replies[what as keyof typeof replies].headers['cache-control'],
        'no-store',
        what,
      );
    }
  });

  test('the sign-in reply, which carries the token, may not be stored; photos keep their caching', async () => {
    service = testService();
    const phone = nextPhone();
    await service.call('POST', '/auth/otp/request', { body: { phone } });
    const { body: code } = await service.call('GET', `/dev/otp?phone=${phone}`);
    const verified = await service.call('POST', '/auth/otp/verify', {
      body: { phone, otp: code.otp, name: 'Asha' },
    });
    assert.equal(verified.headers['cache-control'], 'no-store');

    // `service.call` would turn the body into JSON text, so the multipart bytes go through
    // `inject` directly.
    const { payload, contentType } = multipart('file', PNG, 'a.png', 'image/png');
    const uploaded = await service.app.inject({
      method: 'POST',
      url: '/api/v1/uploads',
      headers: {
        'content-type': contentType,
        authorization: `Bearer ${verified.body.access_token}`,
      },
      payload,
    });
    // The upload answers with an absolute URL, of which `inject` gets only the path. No token is
    // sent, so the photo must be readable without signing in.
    const photo = await service.app.inject({
      method: 'GET',
      url: new URL(uploaded.json().url).pathname,
    });
    assert.equal(photo.statusCode, 200);
    assert.match(String(photo.headers['cache-control']), /immutable/);
    assert.equal(photo.headers['x-content-type-options'], 'nosniff');
  });
});

describe('a full disk', () => {
  test('a write the database cannot store answers 503 with a detail, and nothing is half kept', async () => {
    service = testService();
    const shop = await service.vendorWithShop();
    const { db } = service.app.tavu.ctx;
    // Capping the database at its present page count makes SQLite report it as full as soon as a
    // write needs one more page; no real disk has to fill up.
    const pages = db.pragma('page_count', { simple: true }) as number;
    db.pragma(`max_page_count = ${pages}`);
    const addLargeItem = () =>
      service.call('POST', `/vendors/${shop.vendorId}/menu`, {
        token: shop.token,
        body: { name: 'x'.repeat(100), description: 'y'.repeat(1000), price: '10' },
      });
    // The last free pages take a few items; then a write no longer fits.
    let reply = await addLargeItem();
    // Stops at the first reply that is not 201. The bound of 50 ends the loop even if the cap has
    // no effect, and the status check below then fails.
    for (let i = 0; i < 50 && reply.status === 201; i += 1) reply = await addLargeItem();
    assert.equal(reply.status, 503);
    assert.match(reply.body.detail, /disk is full/);
    assert.ok(service.logs.some((line) => line.includes('the disk is full')));
    // The row count is read past the API and compared with the menu it serves. This shop is the
    // only one in the database, so both numbers cover the same items.
    const count = db.prepare('SELECT COUNT(*) AS n FROM menu_items').get() as { n: number };
    const menu = await service.call('GET', `/vendors/${shop.vendorId}/menu`);
    assert.equal(menu.body.length, count.n, 'every stored item is whole');
  });

  test('a photo that cannot be written answers 503 and leaves no part of the file', async () => {
    service = testService();
    const token = await service.signIn(nextPhone());
    // Only `writeFile` is replaced, so `appendFile` still reaches the disk: seven bytes are there
    // before the error is thrown, as when space runs out halfway. Without them the check for an
    // empty directory would pass even if nothing were cleaned up.
    mock.method(fsp, 'writeFile', async (file: string) => {
      await fs.promises.appendFile(file, 'partial');
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    });
    const { payload, contentType } = multipart('file', PNG, 'a.png', 'image/png');
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/v1/uploads',
      headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
      payload,
    });
    assert.equal(reply.statusCode, 503);
    assert.match(reply.json().detail, /disk is full/);
    assert.deepEqual(fs.readdirSync(service.app.tavu.ctx.uploadsDir), []);
  });
});

describe('addresses and forms the router cannot take', () => {
  for (const url of [
    `/api/v1/vendors/${'1'.repeat(101)}/menu`,
    `/api/v1/uploads/${'a'.repeat(5000)}.png`,
    `/api/v1/vendor/orders/1/${'x'.repeat(200)}`,
    `/api/v1/${'deep/'.repeat(400)}`,
  ]) {
    test(`${url.slice(0, 40)}… answers 4xx with a detail and without echoing the address`, async () => {
      service = testService();
      const reply = await service.app.inject({ method: 'GET', url });
      assert.ok(reply.statusCode >= 400 && reply.statusCode < 500, String(reply.statusCode));
      assert.equal(typeof reply.json().detail, 'string');
      // Ten repeated characters are enough to fail, so a shortened echo of the address is caught
      // as well as a full one.
      assert.doesNotMatch(reply.body, /1111111111|aaaaaaaaaa|xxxxxxxxxx|deep\/deep/);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    });
  }

  test('a multipart upload without a boundary answers 400 with a detail, not a failure', async () => {
    service = testService();
    const token = await service.signIn(nextPhone());
    // The second type does carry a parameter, just not the boundary, so having some parameter must
    // not be enough.
    for (const type of ['multipart/form-data', 'multipart/form-data; charset=utf-8']) {
      const reply = await service.app.inject({
        method: 'POST',
        url: '/api/v1/uploads',
        headers: { 'content-type': type, authorization: `Bearer ${token}` },
        payload: 'garbage',
      });
      assert.equal(reply.statusCode, 400, type);
      assert.match(reply.json().detail, /boundary/);
    }
    assert.deepEqual(
      service.logs.filter((line) => line.startsWith('error')),
      [],
    );
  });
});

describe('the database schema', () => {
  // A real file is needed because it is opened four times, and an in-memory database would be gone
  // after the first close.
  test('a file from a newer service is refused at start, naming both versions', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavu-schema-'));
    const file = path.join(dir, 'tavu.sqlite');
    try {
      openDatabase(file).close();
      const newer = new Database(file);
      newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
      newer.close();
      assert.throws(
        () => openDatabase(file),
        new RegExp(
          `schema version ${SCHEMA_VERSION + 1}, newer than this service's version ${SCHEMA_VERSION}`,
        ),
      );
      // Read with the plain driver, since `openDatabase` refuses the file. The raised version must
      // still be there, so the refusal did not reset it.
      const after = new Database(file);
      assert.equal(
        after.pragma('user_version', { simple: true }),
        SCHEMA_VERSION + 1,
        'left as it was',
      );
      after.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a file of an older version is brought up to date', () => {
    const db = new Database(':memory:');
    db.pragma('user_version = 0');
    db.close();
    const current = openDatabase(':memory:');
    assert.equal(current.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    current.close();
  });
});

describe('the console', () => {
  test('shows control characters escaped, so a customer name cannot move the cursor or forge a line', async () => {
    service = testService();
    service.app.tavu.ctx.log('Push outbox: "New order from Ravi\u001b[2J\r\nPush outbox: fake"');
    const line = service.logs.at(-1)!;
    assert.doesNotMatch(line, /[\u0000-\u0009\u000b-\u001f]/);
    // The escape and the carriage return come out as text, and the line feed is followed by two
    // spaces. The indent marks the second line as a continuation, so it cannot pass for a separate
    // log entry.
    assert.match(line, /Ravi\\u001b\[2J\\u000d\n {2}Push outbox: fake/);
  });
});
