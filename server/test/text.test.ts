/*
 * Checks the text rules twice: first by calling the text helpers directly, then by sending the
 * same kinds of text through a running test service to see what is stored or refused. The direct
 * tests need no service; the others start one, create a shop and use its token. The last test
 * covers how text is escaped before it reaches a log.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { escapeForLog, isBlank, textFault } from '../src/text';

import { testService, type TestService } from './support';

let service: TestService;
// The hook also runs after tests that start no service, hence the optional call.
afterEach(() => service?.close());

describe('which texts can be stored', () => {
  for (const [what, text, multiline] of [
    ['a Hindi name with a joiner', 'श्री\u200dराम स्टोर', false],
    ['a Malayalam name with a non-joiner', 'കട\u200cയുടെ', false],
    ['an emoji, a surrogate pair', 'Chai ☕ & Samosa 🥟', false],
    ['a note on two lines', 'Less spicy\nNo onion', true],
    ['a description with Windows line ends', 'Fresh\r\nDaily', true],
  ] as const) {
    test(`takes ${what}`, () => {
      assert.equal(textFault(text, 'Name', multiline), null);
      assert.equal(isBlank(text), false);
    });
  }

  for (const text of [
    '',
    '   ',
    '\u200b',
    '\u200b\u200c\u200d\u2060\ufeff',
    '\u00a0\u3000',
    '\u00ad',
  ]) {
    test(`counts ${JSON.stringify(text)} as showing nothing`, () => {
      assert.equal(isBlank(text), true);
    });
  }
});

describe('texts through the service', () => {
  test('keep their line breaks where a field allows them, and arrive unchanged', async () => {
    service = testService();
    const shop = await service.vendorWithShop();
    const item = await service.addItem(shop.token, shop.vendorId, {
      name: 'Chai ☕',
      description: 'Ginger\nCardamom',
    });
    assert.equal(item.name, 'Chai ☕');
    assert.equal(item.description, 'Ginger\nCardamom');
    const order = await service.order(shop.vendorId, [{ menu_item_id: item.id, quantity: 1 }], {
      customer_name: 'श्री\u200dराम',
      note: 'Less sugar\nExtra hot',
    });
    assert.equal(order.customer_name, 'श्री\u200dराम');
    assert.equal(order.note, 'Less sugar\nExtra hot');
  });

  test('refuse a name of zero-width characters as no name at all', async () => {
    service = testService();
    const shop = await service.vendorWithShop();
    // The name has length 2, so a check for an empty string would let it through; the expected
    // detail is the one for a missing name.
    const reply = await service.call('POST', `/vendors/${shop.vendorId}/menu`, {
      token: shop.token,
      body: { name: '\u200b\u200b', price: '10' },
    });
    assert.equal(reply.status, 422);
    assert.equal(reply.body.detail, 'Name is required.');
  });

  for (const [what, name, detail] of [
    ['a terminal escape', '\u001b[31mRed', 'Shop name cannot contain control characters.'],
    ['a line break', 'Two\nLines', 'Shop name must be a single line.'],
    ['a lone surrogate', 'Bad\ud83d', 'Shop name contains a broken character. Type it again.'],
  ] as const) {
    test(`refuse ${what} with a detail that says what is wrong`, async () => {
      service = testService();
      const shop = await service.vendorWithShop();
      const reply = await service.call('PATCH', '/vendor/me', {
        token: shop.token,
        body: { name },
      });
      assert.equal(reply.status, 422);
      assert.equal(reply.body.detail, detail);
    });
  }
});

test('a log line shows every control character but the line break escaped, and indents a continued line', () => {
  assert.equal(escapeForLog('a\u0000b\u001b[2Jc\u009bd'), 'a\\u0000b\\u001b[2Jc\\u009bd');
  // The carriage return is escaped but the line feed stays, followed by two spaces, so text after
  // a break cannot pass for a new log entry.
  assert.equal(escapeForLog('one\r\ntwo'), 'one\\u000d\n  two');
  // A lone surrogate is escaped although it is no control character, while the paired surrogates
  // of the emoji stay as they are.
  assert.equal(escapeForLog('x\ud800y 🥟'), 'x\\ud800y 🥟');
});
