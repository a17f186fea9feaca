/*
 * Pins which language a refused request is answered in and what its text becomes. The first group
 * feeds raw accept-language values to refusalLanguage, the second checks the Hindi catalogue and
 * puts English sentences through detailIn, and the third sends requests to a running service and
 * reads the detail, content-language and vary of its replies. Each HTTP test puts a new service in
 * one shared variable, which the hook after each test closes.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { detailIn, refusalLanguage } from '../src/refusalLanguage';
import { HINDI_REFUSALS, HINDI_WORDS } from '../src/refusalsInHindi';

import { testService, type TestService } from './support';

let service: TestService;
// The header and catalogue tests start no service, so the hook also runs while the variable is
// still undefined.
afterEach(() => service?.close());

const HINDI = { 'accept-language': 'hi-IN' };

describe('the language a request asks for', () => {
  // Weights decide, not position: in 'ta-IN, hi;q=0.8, en;q=0.5' the first entry is passed over
  // and hi wins with 0.8 against 0.5. A weight of 0, or one that is no number, rules hi out and
  // leaves the default, en.
  for (const [header, expected] of [
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['hi-IN', 'hi'],
    ['HI-in', 'hi'],
    ['en-IN', 'en'],
    ['fr-FR, de', 'en'],
    ['ta-IN, hi;q=0.8, en;q=0.5', 'hi'],
    ['hi;q=0.5, en;q=0.9', 'en'],
    ['en;q=0.4, hi-IN;q=0.6', 'hi'],
    ['hi;q=0', 'en'],
    ['hi;q=oops', 'en'],
  ] as const) {
    test(`${JSON.stringify(header)} → ${expected}`, () => {
      assert.equal(refusalLanguage(header), expected);
    });
  }
});

describe('the Hindi refusals', () => {
  // Sorting lets the Hindi text put the parts in another order, while a part used twice must still
  // appear twice: '{b} and {a}' gives a, b.
  const partsOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

  test('keep every varying part of their English text, and only those', () => {
    const differing = Object.entries({ ...HINDI_REFUSALS, ...HINDI_WORDS }).filter(
      ([english, hindi]) => partsOf(english).join() !== partsOf(hindi).join(),
    );
    assert.deepEqual(differing, []);
  });

  test('a text the catalogue lacks, from a newer route or an older service, stays in English', () => {
    assert.equal(detailIn('hi', 'Bring your own bag.'), 'Bring your own bag.');
  });

  test('names and numbers are kept as sent, words of the service are put in Hindi', () => {
    // In a replacement string $& stands for the matched text, so a name holding it shows whether
    // names are inserted literally.
    assert.equal(
      detailIn('hi', '$& Sons is outside its opening hours and opens at 09:00 tomorrow.'),
      '$& Sons अभी बंद है और 09:00 tomorrow पर खुलेगी।',
    );
    assert.equal(
      detailIn('hi', 'Tuesday 09:00–18:00 overlaps Wednesday 07:00–10:00.'),
      'मंगलवार 09:00–18:00 और बुधवार 07:00–10:00 का समय आपस में टकराता है।',
    );
    assert.equal(
      detailIn('hi', 'Too many codes were asked for this number. Try again in 12 minutes.'),
      'इस नंबर के लिए कई बार कोड मँगाया गया। 12 मिनट बाद फिर कोशिश करें।',
    );
    assert.equal(detailIn('hi', 'Pickup slot is required.'), 'Pickup slot ज़रूरी है।');
  });
});

describe('refusals over HTTP', () => {
  test('come in Hindi when asked, from a route, the body readers and the missing-address step', async () => {
    service = testService();
    const { token, vendorId } = await service.vendorWithShop();
    const item = await service.addItem(token, vendorId);
    const order = await service.order(vendorId, [{ menu_item_id: item.id, quantity: 1 }]);
    // Leaves the order confirmed, so that the same call in the table below is refused with 409.
    await service.call('POST', `/vendor/orders/${order.id}/confirm`, { token });

    // The calls all start while this array is built and are awaited afterwards; each expects a
    // refusal, so none waits for another's effect.
    const cases: [Promise<{ status: number; body: any; headers: any }>, number, string][] = [
      [
        service.call('POST', `/vendor/orders/${order.id}/confirm`, { token, headers: HINDI }),
        409,
        `ऑर्डर #${order.id} कन्फ़र्म है, इसलिए इसे कन्फ़र्म नहीं किया जा सकता।`,
      ],
      [
        service.call('POST', '/vendor/orders/999999/cancel', { token, headers: HINDI }),
        404,
        'ऑर्डर #999999 नहीं मिला।',
      ],
      [
        service.call('PATCH', '/vendor/me', { token, body: { name: '   ' }, headers: HINDI }),
        422,
        'दुकान का नाम ज़रूरी है।',
      ],
      [service.call('GET', '/vendor/me', { headers: HINDI }), 401, 'आगे बढ़ने के लिए लॉग इन करें।'],
      [
        service.call('GET', '/nowhere', { headers: HINDI }),
        404,
        'GET /api/v1/nowhere पर कुछ नहीं है।',
      ],
    ];
    for (const [reply, status, detail] of cases) {
      const { status: got, body, headers } = await reply;
      assert.deepEqual({ status: got, detail: body.detail }, { status, detail });
      assert.equal(headers['content-language'], 'hi');
      assert.match(String(headers.vary), /Accept-Language/);
    }
  });

  test('stay in English without the header, with English asked, and on a wrong code count', async () => {
    service = testService();
    const phone = '9876512345';
    await service.call('POST', '/auth/otp/request', { body: { phone, role: 'vendor' } });
    const wrong = (headers?: Record<string, string>) =>
      service.call('POST', '/auth/otp/verify', {
        body: { phone, otp: '000000', role: 'vendor', name: 'Asha' },
        headers,
      });

    const plain = await wrong();
    // The tries in this test all go against one code and may lower its count, so the patterns
    // accept any single digit.
    assert.match(plain.body.detail, /^That code is not right\. \d tries left/);
    assert.equal(plain.headers['content-language'], undefined);
    // en-IN carries no weight, which counts as 1 and beats hi at 0.5.
    const english = await wrong({ 'accept-language': 'en-IN, hi;q=0.5' });
    assert.match(english.body.detail, /^That code is not right\./);
    const hindi = await wrong(HINDI);
    assert.match(hindi.body.detail, /^यह कोड सही नहीं है। नया कोड मँगाने से पहले \d बार और/);
  });

  test('a reply that is no refusal is left alone', async () => {
    service = testService();
    const reply = await service.call('GET', '/health', { headers: HINDI });
    assert.deepEqual(reply.body, { status: 'ok' });
    assert.equal(reply.headers['content-language'], undefined);
  });
});
