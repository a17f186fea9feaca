/*
 * Tests photo uploads end to end: a multipart request goes in, and the stored file is read back
 * through the URL in the reply. The upload helper sends the bytes along with a client-chosen
 * field, file name and type, so a test can make those claims disagree with the content. The
 * remaining tests cover refusals, by content, size, sign-in and form, and reading names that were
 * not handed out.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { afterEach, describe, test } from 'node:test';

import { multipart, nextPhone, PNG, testService, type TestService } from './support';

let service: TestService;
afterEach(() => service?.close());

/**
 * Image opening bytes followed by filler, not a picture that can be decoded. The same holds for
 * WEBP, so these tests pass only while the service accepts a file without decoding the whole
 * image.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x40, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(64, 3),
]);

async function upload(
  bytes: Buffer,
  { token, field = 'file', filename = 'photo.jpg', type = 'image/jpeg' } = {} as {
    token?: string;
    field?: string;
    filename?: string;
    type?: string;
  },
) {
  // Builds the multipart body and injects the request straight into the app. Without a token the
  // authorization header is left out altogether, which is how the 401 case is made.
  const { payload, contentType } = multipart(field, bytes, filename, type);
  const reply = await service.app.inject({
    method: 'POST',
    url: '/api/v1/uploads',
    headers: {
      'content-type': contentType,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload,
  });
  return { status: reply.statusCode, body: reply.json() };
}

describe('photo uploads', () => {
  for (const [kind, bytes, type] of [
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['WebP', WEBP, 'image/webp'],
  ] as const) {
    test(`a ${kind} photo is stored under a random name and served back`, async () => {
      service = testService({ publicUrl: 'http://127.0.0.1:4000' });
      const token = await service.signIn(nextPhone());
      // The name and type the client gives count for nothing.
      const reply = await upload(bytes, { token, filename: '../../etc/passwd', type: 'text/html' });
      assert.equal(reply.status, 201, JSON.stringify(reply.body));
      // The name must be 32 hex digits plus an extension, so nothing of "../../etc/passwd" can
      // survive in it. The captured name is then used to fetch the file.
      const match = /^http:\/\/127\.0\.0\.1:4000\/api\/v1\/uploads\/([a-f0-9]{32}\.\w+)$/.exec(
        reply.body.url,
      );
      assert.ok(match, reply.body.url);
      const served = await service.app.inject({
        method: 'GET',
        url: `/api/v1/uploads/${match[1]}`,
      });
      assert.equal(served.statusCode, 200);
      // The type served follows the bytes: the upload claimed text/html, yet a JPEG must come back
      // as image/jpeg.
      assert.equal(served.headers['content-type'], type);
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
      assert.deepEqual(served.rawPayload, bytes);
    });
  }

  test('a file that is not an image is refused, whatever it claims to be', async () => {
    service = testService();
    const token = await service.signIn(nextPhone());
    const reply = await upload(Buffer.from('<html><script>alert(1)</script></html>'), {
      token,
      filename: 'photo.png',
      type: 'image/png',
    });
    assert.equal(reply.status, 415);
    assert.match(reply.body.detail, /JPEG, PNG or WebP/);
  });

  test('a photo over 5 MB is refused and nothing is kept', async () => {
    service = testService();
    const token = await service.signIn(nextPhone());
    // Starts with the JPEG bytes so that size is the reason for refusal, not content: 68 +
    // 5,242,880 = 5,242,948 bytes, just over the limit.
    const big = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]);
    const reply = await upload(big, { token });
    assert.equal(reply.status, 413);
    assert.match(reply.body.detail, /5 MB/);
    // An empty directory shows that no partly written file stays behind after the refusal.
    assert.deepEqual(fs.readdirSync(service.app.tavu.ctx.uploadsDir), []);
  });

  test('an upload needs a token, the field "file", and multipart form data', async () => {
    service = testService();
    assert.equal((await upload(JPEG)).status, 401);
    const token = await service.signIn(nextPhone());
    const wrongField = await upload(JPEG, { token, field: 'photo' });
    assert.equal(wrongField.status, 400);
    // A JSON body with a "file" key is still refused, because the request is not multipart.
    const json = await service.call('POST', '/uploads', { token, body: { file: 'x' } });
    assert.equal(json.status, 415);
    assert.equal(typeof json.body.detail, 'string');
  });

  test('only names the service made can be read back', async () => {
    service = testService();
    // Three different misses: an encoded path out of the directory, a name of the wrong form, and
    // one of the right form (32 hex digits) that was not stored.
    for (const name of [
      '..%2F..%2Fpackage.json',
      'abc.jpg',
      '0123456789abcdef0123456789abcdef.jpg',
    ]) {
      const reply = await service.app.inject({ method: 'GET', url: `/api/v1/uploads/${name}` });
      assert.equal(reply.statusCode, 404, name);
    }
  });
});
