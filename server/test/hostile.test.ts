/*
 * Sends malformed, unauthorised and misplaced requests to the service and checks that each is
 * refused with a short plain detail and changes nothing stored. The tables below are data: casesOf
 * turns ENDPOINTS and BAD_VALUES into cases, and PATH_CASES, CROSS_SHOP_CASES and UPLOAD_CASES add
 * hand-written ones. The cases are built while the module loads, before any service exists, so
 * each holds a function that makes its request from the fixture later. The before hook starts the
 * service and fills fx; then one test per case sends its request and compares snapshots taken
 * before and after.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { multipart, nextPhone, PNG, testService, type TestService } from './support';

// One service for the whole table: each case must leave it exactly as it found it.
let service: TestService;
/**
 * Unset until the before hook has run, so only hooks and test bodies may read it, not the tables
 * built at load time.
 */
let fx: Awaited<ReturnType<typeof fixture>>;

/**
 * Makes the records and tokens that the cases refer to. Each token belongs to a separate user, so
 * expiring one and logging out another leaves the shop's own token working.
 */
async function fixture() {
  const shop = await service.vendorWithShop({ category: 'kirana' });
  const item = await service.addItem(shop.token, shop.vendorId, { unit: 'g', unit_qty: '500' });
  const order = await service.order(shop.vendorId, [{ menu_item_id: item.id, quantity: 1 }]);
  const other = await service.vendorWithShop();
  const noShop = await service.signIn(nextPhone());
  const expiredPhone = nextPhone();
  const expired = await service.signIn(expiredPhone);
  // The user id has to be read while the token still works. After the update, the service should
  // refuse this token on /auth/me like on any other endpoint.
  service.app.tavu.ctx.db
    .prepare("UPDATE tokens SET expires_at = '2000-01-01T00:00:00.000Z' WHERE user_id = ?")
    .run((await service.call('GET', '/auth/me', { token: expired })).body?.id ?? -1);
  const revoked = await service.signIn(nextPhone());
  await service.call('POST', '/auth/logout', { token: revoked });
  return { shop, item, order, other, noShop, expired, revoked, phone: nextPhone() };
}

type Fx = typeof fx;
type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/**
 * A plain value is sent as it is, while a function is called with the fixture first. The union
 * collapses to unknown for the compiler, so only the typeof check in resolve tells the two apart.
 */
type Value = unknown | ((f: Fx) => unknown);
/**
 * Names the list of bad values that a field is tried with. BAD_VALUES is a Record over this type,
 * so a new kind does not compile until it has a list.
 */
type Kind =
  | 'line'
  | 'lines'
  | 'phone'
  | 'otp'
  | 'price'
  | 'packQty'
  | 'id'
  | 'flag'
  | 'unit'
  | 'role'
  | 'time'
  | 'orderLines';

/**
 * What is left out matters here: without token no 401 cases are made, and without body neither the
 * malformed-body cases nor the field cases are made.
 */
type Endpoint = {
  method: Method;
  path: (f: Fx) => string;
  /** Whose token a well-formed request would carry; none for public and development endpoints. */
  token?: (f: Fx) => string;
  /** A well-formed body, the base every bad field is put into. */
  body?: (f: Fx) => Record<string, unknown>;
  /**
   * Read only when body is present. A field may be missing from the base body, like customer_phone
   * on /dev/orders; the bad value is then added to it.
   */
  fields?: Record<string, Kind>;
  /** The status a bad field answers: 422, or 400 on code verification. */
  fieldStatus?: number;
};

// A menu item's fields, the same whether it is added or changed.
const MENU_ITEM_FIELDS: Record<string, Kind> = {
  name: 'line',
  description: 'lines',
  price: 'price',
  category: 'line',
  is_veg: 'flag',
  image_url: 'line',
  unit: 'unit',
  unit_qty: 'packQty',
  is_available: 'flag',
};

const ENDPOINTS: Record<string, Endpoint> = {
  'POST /auth/otp/request': {
    method: 'POST',
    path: () => '/auth/otp/request',
    body: (f) => ({ phone: f.phone, role: 'vendor' }),
    fields: { phone: 'phone', role: 'role' },
  },
  'POST /auth/otp/verify': {
    method: 'POST',
    path: () => '/auth/otp/verify',
    body: (f) => ({ phone: f.phone, otp: '123456', role: 'vendor', name: 'Asha' }),
    fields: { phone: 'phone', otp: 'otp', name: 'line' },
    fieldStatus: 400,
  },
  'GET /auth/me': { method: 'GET', path: () => '/auth/me', token: (f) => f.shop.token },
  'POST /auth/logout': { method: 'POST', path: () => '/auth/logout', token: (f) => f.shop.token },
  'GET /vendor/me': { method: 'GET', path: () => '/vendor/me', token: (f) => f.shop.token },
  'POST /vendors': {
    method: 'POST',
    path: () => '/vendors',
    // This user signed in but no shop was made for them, unlike the two vendors in the fixture.
    token: (f) => f.noShop,
    body: () => ({ name: 'Shop', category: 'cafe', description: 'Tea', requires_unit_qty: true }),
    fields: { name: 'line', category: 'line', description: 'lines', requires_unit_qty: 'flag' },
  },
  'PATCH /vendor/me': {
    method: 'PATCH',
    path: () => '/vendor/me',
    token: (f) => f.shop.token,
    body: () => ({ name: 'New name', is_open: false }),
    fields: {
      name: 'line',
      category: 'line',
      description: 'lines',
      is_open: 'flag',
      requires_unit_qty: 'flag',
    },
  },
  'GET /vendor/me/orders/summary': {
    method: 'GET',
    path: () => '/vendor/me/orders/summary',
    token: (f) => f.shop.token,
  },
  'GET /vendor/me/orders/{bucket}': {
    method: 'GET',
    // The key of the table is only a label for test names; this path is what gets sent, so a real
    // bucket stands in the place of {bucket}.
    path: () => '/vendor/me/orders/new',
    token: (f) => f.shop.token,
  },
  'POST /vendor/orders/{id}/{action}': {
    method: 'POST',
    // Cancel is sent with a body because it carries a reason. The endpoint gives 22 cases: 4 for
    // the token, 5 for the body as a whole and 13 for the text faults in reason.
    path: (f) => `/vendor/orders/${f.order.id}/cancel`,
    token: (f) => f.shop.token,
    body: () => ({ reason: 'Out of stock' }),
    fields: { reason: 'lines' },
  },
  'POST /vendors/{id}/menu': {
    method: 'POST',
    path: (f) => `/vendors/${f.shop.vendorId}/menu`,
    token: (f) => f.shop.token,
    body: () => ({ name: 'Rice', price: '60', unit: 'kg', unit_qty: '1' }),
    fields: MENU_ITEM_FIELDS,
  },
  'PATCH /vendors/{id}/menu/{item}': {
    method: 'PATCH',
    path: (f) => `/vendors/${f.shop.vendorId}/menu/${f.item.id}`,
    token: (f) => f.shop.token,
    body: () => ({ name: 'Basmati', price: '70' }),
    fields: MENU_ITEM_FIELDS,
  },
  'DELETE /vendors/{id}/menu/{item}': {
    method: 'DELETE',
    // Without a body, this endpoint gets only the four token cases. All of them must be refused,
    // or the item would be gone for the later cases that use its id.
    path: (f) => `/vendors/${f.shop.vendorId}/menu/${f.item.id}`,
    token: (f) => f.shop.token,
  },
  'POST /vendor/me/menu/index': {
    method: 'POST',
    path: () => '/vendor/me/menu/index',
    token: (f) => f.shop.token,
  },
  'POST /me/push-token': {
    method: 'POST',
    path: () => '/me/push-token',
    token: (f) => f.shop.token,
    // This token is an ordinary body field under test and has nothing to do with the Bearer token
    // in the header.
    body: () => ({ token: 'ExponentPushToken[new]' }),
    fields: { token: 'line' },
  },
  'POST /dev/users': {
    method: 'POST',
    path: () => '/dev/users',
    body: (f) => ({ phone: f.phone, name: 'Ravi', role: 'customer' }),
    fields: { phone: 'phone', name: 'line', role: 'role' },
  },
  'POST /dev/orders': {
    method: 'POST',
    path: () => '/dev/orders',
    body: (f) => ({
      vendor_id: f.shop.vendorId,
      items: [{ menu_item_id: f.item.id, quantity: 1 }],
      customer_name: 'Ravi',
    }),
    fields: {
      vendor_id: 'id',
      items: 'orderLines',
      customer_name: 'line',
      customer_phone: 'line',
      note: 'lines',
      created_at: 'time',
    },
  },
  'POST /dev/revoke-tokens': {
    method: 'POST',
    path: () => '/dev/revoke-tokens',
    // Every case here replaces the whole body or this one field, so the shop's real number is
    // never sent and its tokens stay valid for the rest of the table.
    body: (f) => ({ phone: f.shop.phone }),
    fields: { phone: 'phone' },
  },
};

const TEXT_FAULTS: [string, unknown][] = [
  ['NUL', 'Asha\u0000'],
  ['a terminal escape', '\u001b[31mAsha'],
  ['a C1 control', 'Asha\u0085Verma'],
  ['DEL', 'Asha\u007f'],
  ['a tab', 'Asha\tVerma'],
  ['zero-width characters only', '\u200b\u200c\u200d\u2060\ufeff'],
  ['a lone surrogate', 'Asha\ud800'],
  ['a lone low surrogate', '\udc00Asha'],
  ['10,000 characters', 'x'.repeat(10_000)],
  ['a number', 42],
  ['a list', ['Asha']],
  ['an object', { name: 'Asha' }],
  ['true', true],
];

/**
 * Many values are close to valid, so that a loose check would let them through. The phone ending
 * in NUL is ten characters long and the code ending in NUL is six, so length alone cannot refuse
 * them. Number() would read the price '1e3' as 1000, and the id '1' differs from a good one only
 * in being text. The time in 1999 is a real date, refused for its year. Line breaks are faults for
 * line but not for lines.
 */
const BAD_VALUES: Record<Kind, [string, Value][]> = {
  line: [...TEXT_FAULTS, ['a line break', 'Asha\nVerma'], ['a carriage return', 'Asha\rVerma']],
  lines: TEXT_FAULTS,
  phone: [
    ['a short number', '98765'],
    ['a country code', '+919876543210'],
    ['full-width digits', '９８７６５４３２１０'],
    ['a JSON number', 9876543210],
    ['NUL', '987654321\u0000'],
    ['a list', ['9876543210']],
  ],
  otp: [
    ['five digits', '12345'],
    ['letters', '12a456'],
    ['a JSON number', 123456],
    ['NUL', '12345\u0000'],
  ],
  price: [
    ['a negative amount', '-1'],
    ['a negative number', -5],
    ['a huge number', 1e308],
    ['a huge text', '99999999999'],
    ['three decimal places', '12.345'],
    ['an exponent', '1e3'],
    ['words', 'abc'],
    ['null', null],
    ['true', true],
    ['a terminal escape', '\u001b[31m10'],
  ],
  packQty: [
    ['zero', 0],
    ['a zero text', '0.000'],
    ['a negative amount', '-1'],
    ['a huge number', 1e308],
    ['words', 'abc'],
    ['true', true],
  ],
  id: [
    ['zero', 0],
    ['a negative id', -1],
    ['a fraction', 1.5],
    ['a huge number', 2 ** 64],
    ['a text', '1'],
    ['null', null],
  ],
  flag: [
    ['a text', 'true'],
    ['a number', 1],
    ['an object', {}],
  ],
  unit: [
    ['an unknown unit', 'kgs'],
    ['the wrong case', 'KG'],
    ['a number', 5],
    ['a terminal escape', '\u001bkg'],
  ],
  role: [
    ['an unknown role', 'admin'],
    ['a number', 1],
  ],
  time: [
    ['words', 'yesterday'],
    ['a year out of range', '1999-01-01T00:00:00Z'],
    ['an impossible date', '2025-13-45T99:99:99Z'],
    ['a number', 1735689600000],
  ],
  orderLines: [
    ['no lines', []],
    ['a quantity of zero', (f: Fx) => [{ menu_item_id: f.item.id, quantity: 0 }]],
    ['a negative quantity', (f: Fx) => [{ menu_item_id: f.item.id, quantity: -3 }]],
    ['a huge quantity', (f: Fx) => [{ menu_item_id: f.item.id, quantity: 1e308 }]],
    ['a fractional quantity', (f: Fx) => [{ menu_item_id: f.item.id, quantity: 1.5 }]],
    ['another shop’s item', (f: Fx) => [{ menu_item_id: f.item.id + 1000, quantity: 1 }]],
    ['a line that is text', ['x']],
    ['51 lines', (f: Fx) => Array(51).fill({ menu_item_id: f.item.id, quantity: 1 })],
    ['not a list', { menu_item_id: 1, quantity: 1 }],
  ],
};

type Case = {
  name: string;
  /**
   * A single number must match exactly; a pair is an inclusive range.
   */
  status: number | [number, number];
  /**
   * Called inside the test, once fx is filled. Without a contentType the request goes out as
   * application/json, even when it has no payload.
   */
  request: (f: Fx) => {
    method: Method;
    url: string;
    token?: string;
    payload?: string | Buffer;
    contentType?: string;
  };
};

/**
 * Lets BAD_VALUES mention ids that are known only after the fixture has run, such as the item id
 * inside an order line.
 */
const resolve = (value: Value, f: Fx) => (typeof value === 'function' ? value(f) : value);
/**
 * For requests where the exact refusal does not matter. A 500 still fails, as does any 2xx or 3xx
 * answer.
 */
const ANY_4XX: [number, number] = [400, 499];

/**
 * Expands one endpoint into its cases. Each case spoils one thing, the token, the whole body or a
 * single field, and keeps the rest well formed, so that the expected status points at that one
 * fault.
 */
function casesOf(label: string, endpoint: Endpoint): Case[] {
  const cases: Case[] = [];
  // Builds the well-formed request that the cases below then alter. An undefined body means no
  // payload at all, not the text "undefined".
  const json = (f: Fx, body: unknown) => ({
    method: endpoint.method,
    url: endpoint.path(f),
    token: endpoint.token?.(f),
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  if (endpoint.token) {
    for (const [what, token] of [
      ['no token', () => undefined],
      ['a garbage token', () => 'Zm9vYmFy\u0000'],
      ['an expired token', (f: Fx) => f.expired],
      ['a revoked token', (f: Fx) => f.revoked],
    ] as const) {
      cases.push({
        name: `${label} with ${what}`,
        status: 401,
        // The token must come after the spread to replace the good one. In the other order
        // /auth/logout would receive the shop's working token and sign it out for all later cases.
        request: (f) => ({ ...json(f, endpoint.body?.(f)), token: token(f) }),
      });
    }
  }
  if (endpoint.body) {
    // Also used for valid JSON that is not an object, because the service can parse it but finds
    // no fields in it. Text that is not JSON answers 400 on every endpoint, and the oversized
    // body, 1,100,011 bytes long, answers 413.
    const fieldStatus = endpoint.fieldStatus ?? 422;
    for (const [what, payload, status] of [
      ['malformed JSON', '{"name": ', 400],
      ['a body that is a list', '[1, 2]', fieldStatus],
      ['a body that is a text', '"hello"', fieldStatus],
      ['a body that is a number', '12', fieldStatus],
      ['a body over 1 MB', JSON.stringify({ name: 'x'.repeat(1_100_000) }), 413],
    ] as const) {
      cases.push({
        name: `${label} with ${what}`,
        status,
        // The payload is already text and must not pass through JSON.stringify again, which would
        // turn the malformed JSON into a valid JSON string.
        request: (f) => ({ ...json(f, undefined), payload }),
      });
    }
    for (const [field, kind] of Object.entries(endpoint.fields ?? {})) {
      for (const [what, value] of BAD_VALUES[kind]) {
        cases.push({
          name: `${label}: ${field} as ${what}`,
          status: fieldStatus,
          // The field comes after the base body, so the bad value wins. For PATCH /vendor/me with
          // is_open as a text, the body is { name: 'New name', is_open: 'true' }.
          request: (f) => json(f, { ...endpoint.body!(f), [field]: resolve(value, f) }),
        });
      }
    }
  }
  return cases;
}

/**
 * These go into the URL as written, so the percent codes are decoded on the service's side. '1%00'
 * becomes a 1 followed by NUL, '1e3' is 1000 to Number(), and the twenty nines are far above the
 * largest integer a JavaScript number holds exactly.
 */
const BAD_IDS = [
  '0',
  '-1',
  '1e3',
  '99999999999999999999',
  '1%00',
  '%1B%5B31m',
  '..%2F..%2Fetc',
  '1'.repeat(101),
];

/**
 * Bad values in the path or the query, where the URL rather than a body carries the fault. Names
 * are cut to 20 characters to keep the test report readable.
 */
const PATH_CASES: Case[] = [
  ...BAD_IDS.flatMap((id): Case[] => [
    {
      name: `GET /vendors/${id.slice(0, 20)}/menu`,
      status: ANY_4XX,
      request: () => ({ method: 'GET', url: `/vendors/${id}/menu` }),
    },
    {
      name: `PATCH /vendors/{id}/menu/${id.slice(0, 20)}`,
      status: ANY_4XX,
      request: (f) => ({
        method: 'PATCH',
        url: `/vendors/${f.shop.vendorId}/menu/${id}`,
        token: f.shop.token,
        payload: '{"name":"x"}',
      }),
    },
    {
      name: `DELETE /vendors/${id.slice(0, 20)}/menu/{item}`,
      status: ANY_4XX,
      // The item is real and only the shop id is bad, so a handler that looked at the item alone
      // would delete it and the snapshot would differ.
      request: (f) => ({
        method: 'DELETE',
        url: `/vendors/${id}/menu/${f.item.id}`,
        token: f.shop.token,
      }),
    },
    {
      name: `POST /vendor/orders/${id.slice(0, 20)}/confirm`,
      status: ANY_4XX,
      request: (f) => ({
        method: 'POST',
        url: `/vendor/orders/${id}/confirm`,
        token: f.shop.token,
      }),
    },
  ]),
  ...['constructor', '__proto__', 'CONFIRM', '..%2Fconfirm', 'x'.repeat(101)].map(
    (action): Case => ({
      name: `POST /vendor/orders/{id}/${action.slice(0, 20)}`,
      status: ANY_4XX,
      // The order is real, so only the action can be at fault. 'constructor' and '__proto__' exist
      // on every plain object, so looking an action up by key without an own-property check would
      // find something.
      request: (f) => ({
        method: 'POST',
        url: `/vendor/orders/${f.order.id}/${action}`,
        token: f.shop.token,
      }),
    }),
  ),
  ...['NEW', '..', 'constructor', 'x'.repeat(101)].map((bucket): Case => ({
    name: `GET /vendor/me/orders/${bucket.slice(0, 20)}`,
    status: ANY_4XX,
    request: (f) => ({ method: 'GET', url: `/vendor/me/orders/${bucket}`, token: f.shop.token }),
  })),
  ...[
    'page=0',
    'page=-1',
    'page=1e3',
    'page=9999999999',
    'page_size=101',
    'page_size=abc',
    'page=1&page=2',
  ].map((query): Case => ({
    name: `GET /vendor/me/orders/new?${query}`,
    status: 422,
    // The bad numbers are refused with 422 rather than replaced by the nearest allowed page. The
    // last query repeats a key, so page has two values instead of one.
    request: (f) => ({ method: 'GET', url: `/vendor/me/orders/new?${query}`, token: f.shop.token }),
  })),
  ...['98765', '%00', '9876543210%1B', ''].map((phone): Case => ({
    name: `GET /dev/otp?phone=${phone}`,
    status: ANY_4XX,
    request: () => ({ method: 'GET', url: `/dev/otp?phone=${phone}` }),
  })),
];

/**
 * Every token here is valid, so the refusal must come from ownership. Naming another shop in the
 * path answers 403, while an order or item that does not belong to the caller's shop answers 404.
 */
const CROSS_SHOP_CASES: Case[] = [
  {
    name: 'another shop changes an item',
    status: 403,
    request: (f) => ({
      method: 'PATCH',
      url: `/vendors/${f.shop.vendorId}/menu/${f.item.id}`,
      token: f.other.token,
      payload: '{"price":"1"}',
    }),
  },
  {
    name: 'another shop deletes an item',
    status: 403,
    request: (f) => ({
      method: 'DELETE',
      url: `/vendors/${f.shop.vendorId}/menu/${f.item.id}`,
      token: f.other.token,
    }),
  },
  {
    name: 'another shop adds to a menu',
    status: 403,
    request: (f) => ({
      method: 'POST',
      url: `/vendors/${f.shop.vendorId}/menu`,
      token: f.other.token,
      payload: '{"name":"x","price":"1"}',
    }),
  },
  {
    name: 'another shop moves an order',
    status: 404,
    request: (f) => ({
      method: 'POST',
      url: `/vendor/orders/${f.order.id}/confirm`,
      token: f.other.token,
    }),
  },
  {
    name: 'an item through another shop’s path',
    status: 404,
    // Token and path agree on the other shop, so the check on the shop passes. Only comparing the
    // item with the shop in the path can stop this change.
    request: (f) => ({
      method: 'PATCH',
      url: `/vendors/${f.other.vendorId}/menu/${f.item.id}`,
      token: f.other.token,
      payload: '{"price":"1"}',
    }),
  },
];

/**
 * The form claims a type and a filename of its own choosing, and the expected status shows that
 * neither is believed: bytes that are not an accepted image answer 415 even when sent as
 * image/png.
 */
function upload(name: string, bytes: Buffer, filename: string, type: string, status: number): Case {
  return {
    name: `POST /uploads: ${name}`,
    status,
    request: (f) => {
      const form = multipart('file', bytes, filename, type);
      return { method: 'POST', url: '/uploads', token: f.shop.token, ...form };
    },
  };
}

/**
 * A PNG signature is eight bytes long, so the file cut to four cannot be recognised. An empty file
 * is told apart from a wrong type and answers 400.
 */
const UPLOAD_CASES: Case[] = [
  upload(
    'HTML that claims to be a PNG',
    Buffer.from('<html><script>1</script>'),
    'a.png',
    'image/png',
    415,
  ),
  upload(
    'a name that climbs out of the folder',
    Buffer.from('#!/bin/sh'),
    '../../../etc/passwd',
    'image/png',
    415,
  ),
  upload('a PNG cut off after four bytes', PNG.subarray(0, 4), 'a.png', 'image/png', 415),
  upload(
    'an SVG',
    Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    'a.svg',
    'image/svg+xml',
    415,
  ),
  upload('an empty file', Buffer.alloc(0), 'a.png', 'image/png', 400),
  ...(['no token', 'a revoked token'] as const).map((what): Case => ({
    name: `POST /uploads with ${what}`,
    status: 401,
    // The file is the whole PNG, so nothing but the token is left to refuse.
    request: (f) => ({
      method: 'POST',
      url: '/uploads',
      token: what === 'no token' ? undefined : f.revoked,
      ...multipart('file', PNG, 'a.png', 'image/png'),
    }),
  })),
  ...[
    'multipart/form-data',
    'multipart/form-data; boundary=',
    'multipart/form-data; boundary=""',
    'multipart/form-data; boundary=abc',
  ].map((contentType): Case => ({
    name: `POST /uploads as ${contentType}`,
    status: ANY_4XX,
    // The first three types give no usable boundary. The last one does, but the payload 'x'
    // contains no part that starts with it.
    request: (f) => ({
      method: 'POST',
      url: '/uploads',
      token: f.shop.token,
      contentType,
      payload: 'x',
    }),
  })),
  ...[
    '..%2F..%2Fpackage.json',
    '%2e%2e%2f%2e%2e%2fpackage.json',
    'x.jpg%00.png',
    'a'.repeat(101),
  ].map((name): Case => ({
    name: `GET /uploads/${name.slice(0, 30)}`,
    status: ANY_4XX,
    // The slashes are percent-encoded so that the name stays one path segment on its way to the
    // route and is decoded only there.
    request: () => ({ method: 'GET', url: `/uploads/${name}` }),
  })),
];

const CASES: Case[] = [
  ...Object.entries(ENDPOINTS).flatMap(([label, endpoint]) => casesOf(label, endpoint)),
  ...PATH_CASES,
  ...CROSS_SHOP_CASES,
  ...UPLOAD_CASES,
];

/**
 * A table missing from this list can change without any case noticing, so new tables belong here.
 * Each needs an id column for the ordering in snapshot.
 */
const TABLES = [
  'users',
  'otp_codes',
  'tokens',
  'vendors',
  'menu_items',
  'orders',
  'order_items',
  'push_tokens',
];

/**
 * Puts all stored rows and the names of the uploaded files into one string, so that two states can
 * be compared with a single equality check. Ordering by id keeps the row order the same between
 * calls.
 */
function snapshot(): string {
  const { db, uploadsDir } = service.app.tavu.ctx;
  const rows = TABLES.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY id`).all());
  return JSON.stringify({ rows, files: fs.readdirSync(uploadsDir) });
}

// The service has to be assigned first, because fixture calls it to sign users in and create the
// shop, item and order.
before(async () => {
  service = testService();
  fx = await fixture();
});
after(() => service.close());

describe('hostile requests to every endpoint', () => {
  for (const { name, status, request } of CASES) {
    test(`${name}: ${Array.isArray(status) ? '4xx' : status}, a plain detail, nothing stored`, async () => {
      const { method, url, token, payload, contentType = 'application/json' } = request(fx);
      // Taken after the request is built and just before it is sent. This relies on the tests
      // running one after another, as they share one database and one log.
      const before = snapshot();
      // Remembers where the log ends, so that only lines written during this request are checked
      // for errors below.
      const logged = service.logs.length;
      const reply = await service.app.inject({
        method,
        url: `/api/v1${url}`,
        headers: {
          'content-type': contentType,
          ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
        },
        payload,
      });
      // A single status such as 422 becomes the range 422 to 422, so one comparison serves both
      // forms.
      const [low, high] = Array.isArray(status) ? status : [status, status];
      assert.ok(
        reply.statusCode >= low && reply.statusCode <= high,
        `${reply.statusCode}: ${reply.body.slice(0, 200)}`,
      );
      // json() throws when the reply is not JSON, so an HTML or plain text error page fails here
      // too.
      const detail: unknown = reply.json().detail;
      assert.equal(typeof detail, 'string');
      assert.ok((detail as string).length > 0 && (detail as string).length <= 300, String(detail));
      // No control characters and no lone surrogates, so the detail cannot carry a bad input back
      // raw. With the u flag a proper surrogate pair counts as one character, so an emoji would
      // pass.
      assert.doesNotMatch(detail as string, /[\u0000-\u001f\u007f-\u009f]|\p{Cs}/u);
      assert.equal(snapshot(), before, 'nothing changed');
      assert.deepEqual(
        service.logs.slice(logged).filter((line) => line.startsWith('error')),
        [],
      );
    });
  }
});
