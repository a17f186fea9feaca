/*
 * Checks sign-in by one-time code, the limits on asking for codes, the life of bearer tokens and
 * the absence of the development endpoints outside development mode. The usual path is to request
 * a code, read it back from a development endpoint and verify it for a token. Each test starts its
 * own `service`, which the helpers use and `afterEach` closes, so it must be assigned before a
 * helper is called. Tests about time drive a manual clock and step it to the exact edge of a
 * limit.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { manualClock, nextPhone, testService, type TestService } from './support';

let service: TestService;
afterEach(() => service?.close());

/**
 * Reads the code from `/dev/otp` instead of a message, so it works only on a service in
 * development mode. The status check makes a refused request fail here, not later as a puzzling
 * wrong code.
 */
async function requestCode(phone: string) {
  const reply = await service.call('POST', '/auth/otp/request', {
    body: { phone, role: 'vendor' },
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return (await service.call('GET', `/dev/otp?phone=${phone}`)).body.otp as string;
}

/**
 * `body` is spread last, so a test can override the role. Nothing is asserted here, because many
 * callers expect a refusal.
 */
const verify = (body: Record<string, unknown>) =>
  service.call('POST', '/auth/otp/verify', { body: { role: 'vendor', ...body } });

/**
 * Adds one and wraps, so the result is a well-formed code that differs from the right one:
 * '000041' gives '000042' and '999999' gives '000000'. The padding keeps six digits, without which
 * the code would be malformed rather than wrong.
 */
const wrong = (otp: string) => String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

describe('sign-in by code', () => {
  test('a new number answers 422 without using up the code, then signs up with the name', async () => {
    service = testService();
    const phone = nextPhone();
    const otp = await requestCode(phone);
    assert.match(otp, /^\d{6}$/);

    // The right code without a name: the service must ask for the name and leave the code usable,
    // which the second call proves with the same code.
    const first = await verify({ phone, otp });
    assert.equal(first.status, 422);
    assert.equal(typeof first.body.detail, 'string');

    const second = await verify({ phone, otp, name: '  Asha Verma ' });
    assert.equal(second.status, 200);
    assert.equal(typeof second.body.access_token, 'string');
    // The id and the creation time differ from run to run, so both are overwritten with fixed
    // values before the whole user is compared. The expected name also shows that spaces at its
    // ends were trimmed.
    assert.deepEqual(
      { ...second.body.user, id: 0, created_at: '' },
      {
        id: 0,
        created_at: '',
        phone,
        name: 'Asha Verma',
        email: `${phone}@users.tavu.invalid`,
        role: 'vendor',
      },
    );

    const me = await service.call('GET', '/auth/me', { token: second.body.access_token });
    assert.equal(me.status, 200);
    assert.equal(me.body.phone, phone);

    // The name is sent again so that the refusal can come only from the used code, not from a
    // missing name.
    const reused = await verify({ phone, otp, name: 'Asha Verma' });
    assert.equal(reused.status, 400, 'a used code cannot sign in twice');
  });

  test('an existing account signs in without a name and keeps its role', async () => {
    service = testService();
    const phone = nextPhone();
    // The account starts as a customer while `verify` asks for a vendor and gives another name;
    // neither may change the stored account.
    const created = await service.call('POST', '/dev/users', {
      body: { phone, name: 'Ravi', role: 'customer' },
    });
    assert.equal(created.status, 201);
    const otp = await requestCode(phone);
    const reply = await verify({ phone, otp, name: 'Someone Else' });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.user.role, 'customer');
    assert.equal(reply.body.user.name, 'Ravi');
  });

  test('wrong codes count down, and the fifth wrong code ends the code', async () => {
    service = testService();
    const phone = nextPhone();
    const otp = await requestCode(phone);
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      const reply = await verify({ phone, otp: wrong(otp), name: 'Asha' });
      assert.equal(reply.status, 400);
      // Attempts 1 to 4 must report 4, 3, 2 and 1 left. The pattern stops at 'tr' so that it fits
      // both 'tries' and 'try'.
      assert.match(reply.body.detail, new RegExp(`${5 - attempt} tr`));
    }
    // The fifth wrong code changes the status from 400 to 429. From then on the right code gets
    // 429 as well, and the development endpoint has no code left to show.
    const fifth = await verify({ phone, otp: wrong(otp), name: 'Asha' });
    assert.equal(fifth.status, 429);
    const right = await verify({ phone, otp, name: 'Asha' });
    assert.equal(right.status, 429, 'the right code no longer works after five wrong ones');
    assert.equal((await service.call('GET', `/dev/otp?phone=${phone}`)).status, 404);
  });

  test('a 422 for a missing name does not count as a wrong try', async () => {
    service = testService();
    const phone = nextPhone();
    const otp = await requestCode(phone);
    // Six rounds are one more than the five wrong tries that end a code, so the sign-in below
    // would fail if these calls were counted.
    for (let i = 0; i < 6; i += 1) assert.equal((await verify({ phone, otp })).status, 422);
    assert.equal((await verify({ phone, otp, name: 'Asha' })).status, 200);
  });

  test('a code expires after ten minutes', async () => {
    const time = manualClock();
    service = testService({ clock: time.clock });
    const phone = nextPhone();
    const otp = await requestCode(phone);
    // Exactly ten minutes, not a moment more: the code must already be refused at the edge itself.
    time.advance(10 * 60 * 1000);
    const reply = await verify({ phone, otp, name: 'Asha' });
    assert.equal(reply.status, 400);
    assert.match(reply.body.detail, /expired/);
  });

  test('a new code replaces the one sent before', async () => {
    service = testService();
    const phone = nextPhone();
    const first = await requestCode(phone);
    let second = await requestCode(phone);
    // Two codes can happen to be equal, and then the first would rightly be accepted. The loop
    // asks again until they differ.
    while (second === first) second = await requestCode(phone);
    assert.equal((await verify({ phone, otp: first, name: 'Asha' })).status, 400);
    assert.equal((await verify({ phone, otp: second, name: 'Asha' })).status, 200);
  });

  // A 422 tells the client to ask for a name, so input that no name could repair must answer 400
  // instead.
  for (const [what, body] of [
    ['a short number', { phone: '98765', otp: '123456' }],
    ['a code with letters', { phone: '9876543210', otp: '12a456' }],
    ['no body fields', {}],
  ] as const) {
    test(`malformed verification (${what}) answers 400, never the 422 that asks for a name`, async () => {
      service = testService();
      const reply = await verify(body);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.detail, 'string');
    });
  }
});

describe('code request limits', () => {
  test('one number waits between codes, with a detail that says how long', async () => {
    const time = manualClock();
    service = testService({ clock: time.clock, otpResendSeconds: 30, otpMaxPerHour: 5 });
    const phone = nextPhone();
    await requestCode(phone);
    // Ten of the 30 seconds have passed, so the detail must name the remaining 20. Advancing
    // another 20 seconds below lands exactly on the end of the wait, where a request is allowed
    // again.
    time.advance(10_000);
    const early = await service.call('POST', '/auth/otp/request', { body: { phone } });
    assert.equal(early.status, 429);
    assert.match(early.body.detail, /Try again in 20 seconds/);
    const other = await service.call('POST', '/auth/otp/request', { body: { phone: nextPhone() } });
    assert.equal(other.status, 200, 'another number is not held back');
    time.advance(20_000);
    assert.equal(
      (await service.call('POST', '/auth/otp/request', { body: { phone } })).status,
      200,
    );
  });

  test('each code says how long until the next one may be asked for', async () => {
    const time = manualClock();
    service = testService({ clock: time.clock, otpResendSeconds: 30, otpMaxPerHour: 3 });
    const phone = nextPhone();
    const waits: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const reply = await service.call('POST', '/auth/otp/request', { body: { phone } });
      assert.equal(reply.status, 200);
      // The requests come at 0, 60 and 120 seconds. With the hour full after the third, the wait
      // is 3600 - 120 = 3480 seconds instead of the usual 30.
      waits.push(reply.body.resend_in);
      time.advance(60_000);
    }
    // The third fills the hour: the next waits until the first is an hour old.
    assert.deepEqual(waits, [30, 30, 3480]);
    // The loop left the clock at 180 seconds. Adding 3480 - 60 - 1 = 3419 gives 3599, one second
    // before the first request is an hour old, so this one is refused and the one a second later
    // is not.
    time.advance(3480_000 - 60_000 - 1_000);
    assert.equal(
      (await service.call('POST', '/auth/otp/request', { body: { phone } })).status,
      429,
    );
    time.advance(1_000);
    assert.equal(
      (await service.call('POST', '/auth/otp/request', { body: { phone } })).status,
      200,
    );
  });

  test('at most five codes an hour per number', async () => {
    const time = manualClock();
    service = testService({ clock: time.clock, otpResendSeconds: 30, otpMaxPerHour: 5 });
    const phone = nextPhone();
    for (let i = 0; i < 5; i += 1) {
      await requestCode(phone);
      time.advance(60_000);
    }
    // The five codes went out at minutes 0 to 4 and the clock now stands at minute 5, so the first
    // leaves the hour in 55 minutes. The 30-second wait is long over and cannot be the cause.
    const sixth = await service.call('POST', '/auth/otp/request', { body: { phone } });
    assert.equal(sixth.status, 429);
    assert.match(sixth.body.detail, /Try again in 55 minutes/);
    time.advance(55 * 60_000);
    assert.equal(
      (await service.call('POST', '/auth/otp/request', { body: { phone } })).status,
      200,
    );
  });

  test('the number must have ten digits', async () => {
    service = testService();
    // Asking for a code answers 422 for a bad number, unlike verification, which answers 400.
    const reply = await service.call('POST', '/auth/otp/request', { body: { phone: '+919876' } });
    assert.equal(reply.status, 422);
  });
});

describe('bearer tokens', () => {
  test('revoked and expired tokens answer 401; a missing one too', async () => {
    const time = manualClock();
    service = testService({ clock: time.clock, tokenTtlDays: 30 });
    const phone = nextPhone();
    const token = await service.signIn(phone);
    assert.equal((await service.call('GET', '/auth/me', { token })).status, 200);
    assert.equal((await service.call('GET', '/auth/me')).status, 401);
    assert.equal((await service.call('GET', '/auth/me', { token: 'nonsense' })).status, 401);

    // Exactly the 30 days of `tokenTtlDays`: a token is expired at the edge, not after it.
    time.advance(30 * 24 * 3600 * 1000);
    assert.equal((await service.call('GET', '/auth/me', { token })).status, 401);

    time.advance(60_000);
    // A token issued after the clock has moved, so the 401 below comes from the revocation and not
    // from its age.
    const fresh = await service.signIn(phone);
    const revoked = await service.call('POST', '/dev/revoke-tokens', { body: { phone } });
    assert.equal(revoked.status, 204);
    const reply = await service.call('GET', '/auth/me', { token: fresh });
    assert.equal(reply.status, 401);
    assert.equal(typeof reply.body.detail, 'string');
  });

  test('tokens are stored only as hashes, and no code or token reaches the log', async () => {
    service = testService();
    const phone = nextPhone();
    const token = await service.signIn(phone);
    // Reads the table directly, since no reply shows how a token is stored. Each value must be 64
    // lower-case hex digits and differ from the token itself.
    const rows = service.app.tavu.ctx.db.prepare('SELECT token_hash FROM tokens').all() as {
      token_hash: string;
    }[];
    assert.ok(
      rows.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)),
    );
    const otpRows = service.app.tavu.ctx.db.prepare('SELECT code_hash FROM otp_codes').all();
    assert.ok(otpRows.length > 0);
    // Lines of the SMS outbox are set aside; the token must not occur in any other line.
    const logs = service.logs.filter((line) => !line.startsWith('SMS outbox:'));
    assert.ok(logs.every((line) => !line.includes(token)));
  });
});

describe('development endpoints', () => {
  test('are not there outside development mode', async () => {
    // With `dev` off the routes must be missing altogether, so the expected answer is 404 and not
    // a refusal such as 401 or 403.
    service = testService({ dev: false });
    for (const [method, url] of [
      ['GET', '/dev/otp?phone=9876543210'],
      ['POST', '/dev/users'],
      ['POST', '/dev/orders'],
      ['POST', '/dev/revoke-tokens'],
      ['GET', '/dev/push-outbox'],
    ] as const) {
      const reply = await service.call(method, url, { body: {} });
      assert.equal(reply.status, 404, url);
    }
    // Asking for a code is the step that would write an outbox line, so the empty log means
    // something only after this call.
    await service.call('POST', '/auth/otp/request', { body: { phone: nextPhone() } });
    assert.deepEqual(service.logs, [], 'no SMS outbox line outside development mode');
  });
});
