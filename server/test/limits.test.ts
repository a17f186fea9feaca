/*
 * Tests how many sign-in codes can be requested per client address and in total within a sliding
 * time window, and the settings behind those limits. The tests move a manual clock by hand, so
 * waiting times are exact and nothing sleeps. Each test starts its own service, which keeps the
 * counts from leaking into the next.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { readSettings } from '../src/config';
import { clientKey } from '../src/rateLimit';

import { manualClock, nextPhone, testService, type TestService } from './support';

let service: TestService;
afterEach(() => service?.close());

/**
 * Calls that give no address all come from the same client. Passing another one makes the request
 * count for a different client.
 */
function ask(phone: string, remoteAddress = '203.0.113.7') {
  return service.app
    .inject({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ phone, role: 'vendor' }),
      remoteAddress,
    })
    .then((reply) => ({ status: reply.statusCode, body: reply.json() }));
}

describe('code requests across numbers', () => {
  test('one client address gets a limited number of codes a window, whatever the numbers', async () => {
    const time = manualClock();
    service = testService({
      clock: time.clock,
      otpMaxPerAddress: 3,
      otpLimitWindowSeconds: 3600,
    });
    // The codes are sent at minutes 0, 10 and 20, and the clock then stands at 30. The first
    // leaves the 60-minute window at minute 60, hence the 30 minutes promised below.
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await ask(nextPhone())).status, 200);
      time.advance(10 * 60_000);
    }
    const fourth = await ask(nextPhone());
    assert.equal(fourth.status, 429);
    assert.match(fourth.body.detail, /from your network\. Try again in 30 minutes\./);
    assert.equal(
      (await ask(nextPhone(), '198.51.100.9')).status,
      200,
      'another client is not held back',
    );

    // At minute 60 the first code is exactly one window old and no longer counts. One request fits
    // again; then the codes of minutes 10, 20 and 60 fill the limit of three.
    time.advance(30 * 60_000);
    assert.equal((await ask(nextPhone())).status, 200, 'the oldest code has left the window');
    assert.equal((await ask(nextPhone())).status, 429);
  });

  test('all clients together get a limited number of codes a window', async () => {
    const time = manualClock();
    // Every request uses its own address, so only the total can hold the third one back. Codes at
    // minutes 0 and 1 fill it, and the first leaves the 10-minute window 9 minutes later.
    service = testService({ clock: time.clock, otpMaxTotal: 2, otpLimitWindowSeconds: 600 });
    assert.equal((await ask(nextPhone(), '198.51.100.1')).status, 200);
    time.advance(60_000);
    assert.equal((await ask(nextPhone(), '198.51.100.2')).status, 200);
    const third = await ask(nextPhone(), '198.51.100.3');
    assert.equal(third.status, 429);
    assert.match(third.body.detail, /right now\. Try again in 9 minutes\./);
    time.advance(9 * 60_000);
    assert.equal((await ask(nextPhone(), '198.51.100.3')).status, 200);
  });

  test('a refused request is not counted, and a number keeps its own limits', async () => {
    const time = manualClock();
    service = testService({
      clock: time.clock,
      otpMaxPerAddress: 2,
      otpResendSeconds: 30,
    });
    const phone = nextPhone();
    assert.equal((await ask(phone)).status, 200);
    // The clock has not moved, so the 30 seconds between codes to one number have not passed.
    const again = await ask(phone);
    assert.equal(again.status, 429);
    assert.match(again.body.detail, /A code was just sent to this number/);
    // The limit is two per address. Had the refused request been counted, this one would be the
    // third and answer 429.
    assert.equal((await ask(nextPhone())).status, 200, 'the refused request used up nothing');
  });

  // The key is the first four groups, without leading zeros. A shortened address has its zero
  // groups filled in first, and an IPv4 address written in IPv6 form counts as the plain IPv4 one.
  test('addresses of one IPv6 /64 network count together; IPv4 as itself', () => {
    assert.equal(clientKey('2001:db8:1:2::1'), '2001:db8:1:2::/64');
    assert.equal(clientKey('2001:0db8:0001:0002:ffff:1:2:3'), '2001:db8:1:2::/64');
    assert.equal(clientKey('2001:db8::9'), '2001:db8:0:0::/64');
    assert.equal(clientKey('::ffff:192.0.2.4'), '192.0.2.4');
    assert.equal(clientKey('192.0.2.4'), '192.0.2.4');
  });

  test('the limits are settings with defaults', () => {
    // An empty object stands in for the environment, so variables set on the machine cannot change
    // the result.
    const defaults = readSettings({});
    assert.equal(defaults.otpLimitWindowSeconds, 3600);
    assert.equal(defaults.otpMaxPerAddress, 20);
    assert.equal(defaults.otpMaxTotal, 300);
    const set = readSettings({
      TAVU_OTP_LIMIT_WINDOW_SECONDS: '600',
      TAVU_OTP_MAX_PER_ADDRESS: '5',
      TAVU_OTP_MAX_TOTAL: '50',
    });
    assert.deepEqual(
      [set.otpLimitWindowSeconds, set.otpMaxPerAddress, set.otpMaxTotal],
      [600, 5, 50],
    );
    // Zero is refused when the settings are read, with a message that names the variable.
    assert.throws(
      () => readSettings({ TAVU_OTP_MAX_PER_ADDRESS: '0' }),
      /TAVU_OTP_MAX_PER_ADDRESS/,
    );
  });
});
