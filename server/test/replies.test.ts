// Every endpoint's replies to one fixed run of requests, compared with the recording in
// fixtures/replies.json. `TAVU_RECORD_REPLIES=1 npm run test:service` writes the recording anew.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { manualClock, testService } from './support';

const FIXTURE = path.join(__dirname, 'fixtures', 'replies.json');

/**
 * One request's entry in the recording. The body is normalised JSON, a byte count such as <40
 * bytes> for another type, or null for an empty reply; type is null when no content-type came
 * back.
 */
type Recorded = { request: string; status: number; type: string | null; body: unknown };

/**
 * Eight bytes of PNG signature and 32 filler bytes, 40 in all: it starts like a PNG but holds no
 * picture.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(32, 1),
]);

/**
 * Builds a form upload by hand with a fixed boundary. The header must name the same boundary as
 * the body, lines end in CRLF, a blank line parts the headers from the bytes, and the last
 * boundary has two more dashes. The file name and image/png stay the same whatever the bytes are,
 * so text sent this way still claims to be a picture.
 */
function multipart(field: string, bytes: Buffer) {
  const boundary = '----tavu-recording';
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="p.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  };
}

/** Runs the script against a fresh service and gives what each request got back. */
async function recordReplies(): Promise<Recorded[]> {
  // Every run starts at the same instant, Monday 12:00 in Asia/Kolkata, so times the service takes
  // from this clock repeat from run to run. The start also matters to the opening hours set near
  // the end.
  const time = manualClock('2025-03-10T06:30:00.000Z');
  const service = testService({
    clock: time.clock,
    otpResendSeconds: 30,
    otpMaxPerHour: 5,
    publicUrl: 'http://tavu.test',
  });
  const recorded: Recorded[] = [];
  // Random values get a stable name by order of appearance, so equal ones stay equal.
  const names = new Map<string, string>();
  // One counter serves all kinds: a code seen first and a token seen second become <code 1> and
  // <token 2>. The value alone is the key, so a value keeps its first name, and a new random value
  // early in the run renumbers those after it.
  const stable = (kind: string, value: string) => {
    if (!names.has(value)) names.set(value, `<${kind} ${names.size + 1}>`);
    return names.get(value)!;
  };
  // Walks a reply and swaps what differs between runs for stable names. The member's key is passed
  // down because a token or code can be told only by its key; list entries get no key. Members
  // keep their order, which the text comparison at the end depends on.
  const normalise = (value: unknown, key = ''): unknown => {
    if (Array.isArray(value)) return value.map((entry) => normalise(entry));
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, normalise(v, k)]));
    }
    if (typeof value !== 'string') return value;
    if (key === 'access_token') return stable('token', value);
    if (key === 'otp') return stable('code', value);
    // Photo names are found inside longer strings too, so an address keeps its path and only the
    // 32 hex digits with their extension are replaced.
    return value.replace(/[a-f0-9]{32}\.(jpg|png|webp)/g, (name) => stable('photo', name));
  };

  // What a request carries. An upload wins over raw, and raw over body; raw goes out as it is, for
  // text that JSON.stringify could not produce, and type replaces the JSON content type unless
  // there is an upload.
  type Options = {
    token?: string;
    body?: unknown;
    raw?: string;
    type?: string;
    upload?: [field: string, bytes: Buffer];
  };
  // Sends one request, records the normalised reply and moves the clock. The caller gets the reply
  // as it came, with real tokens and ids, but null on a refusal or a reply that is not JSON, so a
  // later step reading an id from it throws.
  async function send(method: string, url: string, options: Options = {}) {
    const { token, body, raw } = options;
    const upload = options.upload ? multipart(...options.upload) : null;
    // Goes to the app in process, without a network socket. With no body the payload is undefined
    // while the JSON content type is still sent; a body of 'text' goes out as a quoted JSON
    // string.
    const reply = await service.app.inject({
      method: method as 'GET',
      url: `/api/v1${url}`,
      headers: {
        'content-type': upload?.contentType ?? options.type ?? 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      payload: upload?.payload ?? raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const type = (reply.headers['content-type'] as string | undefined) ?? null;
    const parsed = type?.startsWith('application/json')
      ? normalise(reply.json())
      : reply.rawPayload.length === 0
        ? null
        : `<${reply.rawPayload.length} bytes>`;
    // The token is written by its stable name, as in GET /auth/me as <token 2>, and one that was
    // never named shows as ?. Naming has to come first, or a valid session would be recorded as ?
    // too.
    const request = normalise(`${method} ${url}${token ? ` as ${names.get(token) ?? '?'}` : ''}`);
    recorded.push({ request: request as string, status: reply.statusCode, type, body: parsed });
    // One second passes per request, so a step added or removed shifts the time of everything
    // after it in the recording.
    time.advance(1000);
    return reply.statusCode < 300 && type?.startsWith('application/json') ? reply.json() : null;
  }

  // Asks for a code, reads it from the dev route and trades it for a token. Without a name
  // JSON.stringify drops the member, so that form suits a number that already has an account.
  async function signIn(phone: string, name?: string): Promise<string> {
    await send('POST', '/auth/otp/request', { body: { phone, role: 'vendor' } });
    const code = await send('GET', `/dev/otp?phone=${phone}`);
    const verified = await send('POST', '/auth/otp/verify', {
      body: { phone, otp: code.otp, name },
    });
    stable('token', verified.access_token);
    return verified.access_token as string;
  }

  // The steps below build on each other's ids, tokens, order states and clock, so their order is
  // part of the recording. The finally block closes the service even when a step throws.
  try {
    await send('GET', '/health');
    await send('GET', '/nothing/here');
    await send('POST', '/auth/otp/request', { raw: '{"phone": ' });
    await send('POST', '/auth/otp/request', { raw: 'phone=9876543210', type: 'text/plain' });
    await send('POST', '/auth/otp/request', { body: ['9876543210'] });
    await send('POST', '/auth/otp/request', { body: { phone: '12345' } });
    await send('POST', '/auth/otp/request', { body: { phone: '9876543210', role: 'admin' } });

    // A new account: the code answers 422 without a name, then creates the account with one.
    await send('POST', '/auth/otp/request', { body: { phone: '9876543210' } });
    // Comes one second after the last request for this number, well inside the 30 seconds set for
    // a resend.
    await send('POST', '/auth/otp/request', { body: { phone: '9876543210' } });
    await send('GET', '/dev/otp?phone=9999999999');
    await send('GET', '/dev/otp?phone=98765');
    await send('GET', '/dev/otp?phone=9876543210&phone=9876543211');
    const code = await send('GET', '/dev/otp?phone=9876543210');
    // The real code is random, so the wrong one is picked to differ from it even when it happens
    // to be 000000.
    const wrong = code.otp === '000000' ? '111111' : '000000';
    await send('POST', '/auth/otp/verify', { body: { phone: '9876543210', otp: wrong } });
    await send('POST', '/auth/otp/verify', { body: { phone: '9876543210', otp: '12' } });
    await send('POST', '/auth/otp/verify', { body: { phone: '98', otp: code.otp } });
    await send('POST', '/auth/otp/verify', { body: 'text' });
    await send('POST', '/auth/otp/verify', { body: { phone: '9876543210', otp: code.otp } });
    const verified = await send('POST', '/auth/otp/verify', {
      body: { phone: '9876543210', otp: code.otp, name: ' Asha Verma ' },
    });
    const asha = verified.access_token as string;
    stable('token', asha);
    await send('POST', '/auth/otp/verify', { body: { phone: '9876543210', otp: code.otp } });

    await send('GET', '/auth/me');
    await send('GET', '/auth/me', { token: 'not-a-token' });
    await send('GET', '/auth/me', { token: asha });

    // Shops.
    await send('GET', '/vendor/me', { token: asha });
    await send('GET', '/vendor/me/orders/summary', { token: asha });
    await send('POST', '/vendors', { token: asha, body: { category: 'restaurant' } });
    await send('POST', '/vendors', { token: asha, body: { name: 'Asha Tiffins', category: '' } });
    await send('POST', '/vendors', {
      token: asha,
      body: { name: 'Asha Tiffins', category: 'restaurant', requires_unit_qty: 'yes' },
    });
    const shop = await send('POST', '/vendors', {
      token: asha,
      body: { name: ' Asha Tiffins ', category: 'restaurant', description: 'South Indian' },
    });
    await send('POST', '/vendors', { token: asha, body: { name: 'Again', category: 'cafe' } });
    await send('GET', '/vendor/me', { token: asha });
    await send('PATCH', '/vendor/me', { token: asha, body: { is_open: 'yes' } });
    await send('PATCH', '/vendor/me', { token: asha, body: { name: '   ' } });
    await send('PATCH', '/vendor/me', { token: asha, body: { description: 'x'.repeat(1001) } });
    await send('PATCH', '/vendor/me', { token: asha, body: [] });
    await send('PATCH', '/vendor/me', { token: asha });
    await send('PATCH', '/vendor/me', { token: asha, body: { description: null, is_open: true } });
    await send('GET', '/vendors');

    const ravi = await signIn('9876500001', 'Ravi Kumar');
    await send('POST', '/dev/users', {
      body: { phone: '9876500002', name: 'Meena', role: 'customer' },
    });
    await send('POST', '/dev/users', { body: { phone: '9876500002', name: 'Meena' } });
    await send('POST', '/dev/users', {
      body: { phone: '9876500003', name: 'Meena', role: 'boss' },
    });
    await send('POST', '/dev/users', { body: { phone: '9876500003' } });
    await send('POST', '/dev/users', { body: { phone: '98765' } });
    // This number was given its name and the customer role through the dev route above, so signing
    // in passes no name.
    const meena = await signIn('9876500002');
    await send('POST', '/vendors', { token: meena, body: { name: 'Meena', category: 'cafe' } });
    await send('GET', '/vendor/me', { token: meena });
    await send('GET', '/vendor/me', { token: ravi });
    const kirana = await send('POST', '/vendors', {
      token: ravi,
      body: { name: 'Ravi Kirana', category: 'kirana', requires_unit_qty: null },
    });

    // Catalogue.
    const menu = `/vendors/${shop.id}/menu`;
    await send('GET', menu);
    await send('GET', '/vendors/abc/menu');
    await send('GET', '/vendors/999/menu');
    await send('POST', menu, { body: { name: 'Dosa', price: '80' } });
    await send('POST', menu, { token: ravi, body: { name: 'Dosa', price: '80' } });
    await send('POST', '/vendors/999/menu', { token: asha, body: { name: 'Dosa', price: '80' } });
    await send('POST', menu, { token: asha, body: { price: '80' } });
    await send('POST', menu, { token: asha, body: { name: 'Dosa' } });
    await send('POST', menu, { token: asha, body: { name: 'Dosa', price: 'abc' } });
    await send('POST', menu, { token: asha, body: { name: 'Dosa', price: '80', unit: 'cup' } });
    await send('POST', menu, { token: asha, body: { name: 'Dosa', price: '80', unit: 'g' } });
    await send('POST', menu, {
      token: asha,
      body: { name: 'Dosa', price: '80', image_url: 'ftp://x' },
    });
    await send('POST', menu, { token: asha, body: { name: 'Dosa', price: '80', is_veg: 'yes' } });
    const dosa = await send('POST', menu, {
      token: asha,
      body: { name: 'Masala Dosa', price: 80, category: 'Tiffin', is_veg: true },
    });
    const idli = await send('POST', menu, {
      token: asha,
      body: {
        name: 'Idli',
        price: '33.33',
        description: 'Two pieces',
        image_url: 'https://example.com/idli.png',
        unit: 'piece',
        unit_qty: '2',
      },
    });
    const chai = await send('POST', menu, { token: asha, body: { name: 'Chai', price: '15.5' } });
    const kiranaMenu = `/vendors/${kirana.id}/menu`;
    await send('POST', kiranaMenu, { token: ravi, body: { name: 'Rice', price: '60' } });
    const rice = await send('POST', kiranaMenu, {
      token: ravi,
      body: { name: 'Rice', price: '60', unit: 'kg', unit_qty: 1 },
    });
    await send('POST', kiranaMenu, {
      token: ravi,
      body: { name: 'Sugar', price: '45', unit: 'g', unit_qty: '500.000' },
    });
    await send('PATCH', `${menu}/${dosa.id}`, {
      token: asha,
      body: { price: '85.5', is_veg: null },
    });
    await send('PATCH', `${menu}/${dosa.id}`, { token: asha, body: { name: '' } });
    await send('PATCH', `${menu}/${dosa.id}`, { token: asha, body: { unit_qty: '0' } });
    await send('PATCH', `${menu}/${dosa.id}`, { token: ravi, body: { name: 'Mine' } });
    await send('PATCH', `${menu}/999`, { token: asha, body: { name: 'Gone' } });
    await send('PATCH', `${menu}/x1`, { token: asha, body: { name: 'Gone' } });
    // Rice is switched off from here, which the order for it from Ravi's shop further down relies
    // on.
    await send('PATCH', `${kiranaMenu}/${rice.id}`, { token: ravi, body: { is_available: false } });
    await send('PATCH', `${kiranaMenu}/${rice.id}`, { token: ravi, body: { is_available: 'no' } });
    await send('POST', '/vendor/me/menu/index', { token: ravi });
    await send('POST', '/vendor/me/menu/index', { token: meena });
    await send('GET', kiranaMenu);

    // Photos.
    await send('POST', '/uploads', { upload: ['file', PNG] });
    await send('POST', '/uploads', { token: asha, body: { file: 'x' } });
    await send('POST', '/uploads', { token: asha, upload: ['photo', PNG] });
    // The field name is right and the part claims image/png, so only the bytes tell this from the
    // upload after it, whose address is used below.
    await send('POST', '/uploads', { token: asha, upload: ['file', Buffer.from('not a photo')] });
    const photo = await send('POST', '/uploads', { token: asha, upload: ['file', PNG] });
    // send puts /api/v1 in front again, so it is cut from the full address: /api/v1/uploads/x.png
    // becomes /uploads/x.png.
    const photoPath = new URL(photo.url).pathname.replace('/api/v1', '');
    await send('GET', photoPath);
    await send('GET', '/uploads/0123456789abcdef0123456789abcdef.png');
    await send('GET', '/uploads/..%2Fsecret.png');

    // Devices.
    await send('POST', '/me/push-token', { body: { token: 'ExponentPushToken[a]' } });
    await send('POST', '/me/push-token', { token: asha, body: { token: ' ' } });
    await send('POST', '/me/push-token', { token: asha });
    await send('POST', '/me/push-token', { token: asha, body: { token: 'ExponentPushToken[a]' } });
    await send('POST', '/me/push-token', { token: meena, body: { token: 'ExponentPushToken[b]' } });

    // Orders, in every bucket.
    const line = (item: { id: number }, quantity = 1) => ({ menu_item_id: item.id, quantity });
    await send('POST', '/dev/orders', { body: { vendor_id: shop.id, items: [] } });
    await send('POST', '/dev/orders', { body: { vendor_id: 'one', items: [line(dosa)] } });
    await send('POST', '/dev/orders', { body: { vendor_id: 999, items: [line(dosa)] } });
    await send('POST', '/dev/orders', { body: { vendor_id: shop.id, items: [line(rice)] } });
    await send('POST', '/dev/orders', { body: { vendor_id: shop.id, items: [line(dosa, 100)] } });
    await send('POST', '/dev/orders', { body: { vendor_id: kirana.id, items: [line(rice)] } });
    await send('POST', '/dev/orders', {
      body: { vendor_id: shop.id, items: [line(dosa)], created_at: 'yesterday' },
    });
    const orders: { id: number }[] = [];
    // Orders 0, 3 and 6 get three lines, 2 × 85.5 + 33.33 + 3 × 15.5 = 250.83 at the prices sent
    // above; the others get n + 1 of chai. Members that are undefined are left out of the JSON,
    // while null is sent. Order 8 is dated 04:30 UTC on the day before the clock starts.
    for (let n = 0; n < 9; n += 1) {
      orders.push(
        await send('POST', '/dev/orders', {
          body: {
            vendor_id: shop.id,
            items: n % 3 === 0 ? [line(dosa, 2), line(idli), line(chai, 3)] : [line(chai, n + 1)],
            customer_name: n % 2 === 0 ? `Customer ${n}` : null,
            customer_phone: n === 1 ? '9876501234' : undefined,
            note: n === 2 ? 'Less spicy — please' : undefined,
            created_at: n === 8 ? '2025-03-09T10:00:00+05:30' : undefined,
          },
        }),
      );
    }
    const move = (order: { id: number }, action: string, body?: unknown) =>
      send('POST', `/vendor/orders/${order.id}/${action}`, { token: asha, body });
    // Walks the orders apart: 0 stops at confirmed, 1 at packing, 2 at ready, 3 is completed, 4
    // and 5 are sent a cancel with and without a reason, and 7 and 8 get no move from their own
    // shop. The bucket reads below need this spread. In between come steps out of turn: a second
    // confirm, a cancel after completion, a ready without a confirm.
    await move(orders[0]!, 'confirm');
    await move(orders[0]!, 'confirm');
    await move(orders[1]!, 'confirm');
    await move(orders[1]!, 'packing');
    await move(orders[2]!, 'confirm');
    await move(orders[2]!, 'packing');
    await move(orders[2]!, 'ready');
    await move(orders[3]!, 'confirm');
    await move(orders[3]!, 'packing');
    await move(orders[3]!, 'ready');
    await move(orders[3]!, 'complete');
    await move(orders[3]!, 'cancel');
    await move(orders[4]!, 'cancel', { reason: ' Out of stock ' });
    await move(orders[5]!, 'cancel');
    await move(orders[6]!, 'cancel', { reason: 5 });
    await move(orders[6]!, 'ready');
    await move(orders[6]!, 'reopen');
    await send('POST', '/vendor/orders/abc/confirm', { token: asha });
    await send('POST', '/vendor/orders/99999/confirm', { token: asha });
    await send('POST', `/vendor/orders/${orders[7]!.id}/confirm`, { token: ravi });
    await send('POST', `/vendor/orders/${orders[7]!.id}/confirm`);

    await send('GET', '/vendor/me/orders/summary', { token: asha });
    await send('GET', '/vendor/me/orders/summary', { token: ravi });
    await send('GET', '/vendor/me/orders/summary');
    for (const bucket of ['new', 'active', 'ready', 'history']) {
      await send('GET', `/vendor/me/orders/${bucket}`, { token: asha });
    }
    // Page 9 of size 2 would start at entry 17, more orders than this shop was sent, so that read
    // is past the end. The last two give a key twice, once with different and once with equal
    // values.
    for (const query of [
      'page=2&page_size=2',
      'page=3&page_size=2',
      'page=9&page_size=2',
      'page=&page_size=',
      'page=0',
      'page=abc',
      'page=1.5',
      'page=1000001',
      'page_size=101',
      'page_size=-1',
      'page=1&page=2',
      'page_size=1&page_size=1',
    ]) {
      await send('GET', `/vendor/me/orders/history?${query}`, { token: asha });
    }
    // Two things are wrong at once here and in the next call, no token or an unknown bucket beside
    // a bad page, so the recording fixes which refusal comes first.
    await send('GET', '/vendor/me/orders/history?page=abc');
    await send('GET', '/vendor/me/orders/later?page=abc', { token: asha });
    await send('GET', '/vendor/me/orders/new', { token: meena });
    await send('GET', '/vendor/me/orders/new', { token: ravi });
    await send('GET', '/dev/push-outbox');

    // Signing out everywhere; menu deletes last, since lines keep what they had.
    await send('DELETE', `${menu}/${chai.id}`, { token: ravi });
    await send('DELETE', `${menu}/${chai.id}`, { token: asha });
    await send('DELETE', `${menu}/${chai.id}`, { token: asha });
    // Orders 0 and 1 both hold chai, so this shows what an order's line looks like after its menu
    // item was deleted.
    await send('GET', '/vendor/me/orders/active', { token: asha });
    await send('GET', menu);
    await send('POST', '/dev/revoke-tokens', { body: { phone: '9876543210' } });
    await send('POST', '/dev/revoke-tokens', { body: { phone: '9000000000' } });
    await send('GET', '/vendor/me', { token: asha });
    await send('POST', '/me/push-token', { token: asha, body: { token: 'ExponentPushToken[c]' } });
    // The hour's codes of one number run out.
    for (let n = 0; n < 6; n += 1) {
      time.advance(31_000);
      await send('POST', '/auth/otp/request', { body: { phone: '9876500009' } });
    }

    // The shop's day: its zone and weekly hours, pauses, and stock that comes back by itself.
    const hours = (body: unknown) => send('PATCH', '/vendor/me/hours', { token: ravi, body });
    await hours({ time_zone: 'Mars/Olympus' });
    await hours({ opening_hours: { mon: [{ opens: '14:00', closes: '09:00' }] } });
    await hours({ opening_hours: { mon: [{ opens: '9am', closes: '13:00' }] } });
    await hours({ opening_hours: { funday: [] } });
    // Friday's range runs past midnight to Saturday 03:00 and so shares 02:00–03:00 with
    // Saturday's own.
    await hours({
      opening_hours: {
        fri: [{ opens: '20:00', closes: '03:00' }],
        sat: [{ opens: '02:00', closes: '10:00' }],
      },
    });
    await send('PATCH', '/vendor/me/hours', { token: meena, body: { time_zone: 'Asia/Kolkata' } });
    // The clock stands a few minutes past noon on Monday in this zone, inside 09:00–13:00, so the
    // pauses and orders that follow fall in opening hours. Saturday's range ends on Sunday at
    // 02:00.
    await hours({
      time_zone: 'Asia/Kolkata',
      opening_hours: {
        mon: [
          { opens: '09:00', closes: '13:00' },
          { opens: '17:00', closes: '22:00' },
        ],
        sat: [{ opens: '18:00', closes: '02:00' }],
      },
    });
    const pause = (body: unknown) => send('POST', '/vendor/me/pause', { token: ravi, body });
    await pause({ minutes: 30 });
    await send('PATCH', '/vendor/me', { token: ravi, body: { is_open: true } });
    await send('PATCH', '/vendor/me', { token: ravi, body: { name: 'Ravi \u001b[2J Kirana' } });
    await pause({ minutes: 0 });
    await pause({ minutes: 1441 });
    await pause({ until: '2025-03-01T00:00:00Z' });
    await pause({});
    await pause({ until: 'next_opening' });
    // A pause of 30 minutes is still running for the order and the first list below, as each call
    // moves the clock by just one second; the DELETE between the two lists is there to end it.
    await pause({ minutes: 30 });
    await send('GET', '/vendor/me/orders/summary', { token: ravi });
    const salt = await send('POST', kiranaMenu, {
      token: ravi,
      body: { name: 'Salt', price: '20', unit: 'kg', unit_qty: 1 },
    });
    await send('POST', '/dev/orders', { body: { vendor_id: kirana.id, items: [line(salt)] } });
    await send('GET', '/vendors');
    await send('DELETE', '/vendor/me/pause', { token: ravi });
    await send('GET', '/vendors');
    // The item's id goes into Ravi's menu path whichever shop it belongs to, which lets dosa be
    // tried there as a foreign item.
    const outOfStock = (item: { id: number }, body: unknown, token = ravi) =>
      send('POST', `${kiranaMenu}/${item.id}/out-of-stock`, { token, body });
    await outOfStock(rice, { minutes: 60 });
    await outOfStock(rice, { minutes: 60 * 24 * 8 });
    await outOfStock(rice, {});
    await outOfStock(rice, { until: '2025-03-01T00:00:00Z' });
    await outOfStock(rice, { minutes: 60 }, meena);
    await outOfStock(dosa, { minutes: 60 });
    await outOfStock(salt, { until: 'tomorrow_opening' });
    await send('GET', kiranaMenu);
    await send('POST', '/dev/orders', { body: { vendor_id: kirana.id, items: [line(salt)] } });
    // Puts salt back on sale before the counter orders need it. Were those orders refused, send
    // would give null and reading the id of counter[0] would throw.
    await send('PATCH', `${kiranaMenu}/${salt.id}`, { token: ravi, body: { is_available: true } });

    // Working the counter: a promised ready-by time, moved on, and a search of history.
    const counter: { id: number }[] = [];
    // Two of the three names contain Anil, and those two orders are later cancelled and completed,
    // while Bina's goes no further than confirm. The search of history for anil therefore has two
    // orders to find.
    for (const name of ['Anil', 'Bina', 'Anil Rao']) {
      counter.push(
        await send('POST', '/dev/orders', {
          body: { vendor_id: kirana.id, items: [line(salt, 2)], customer_name: name },
        }),
      );
    }
    const counterMove = (order: { id: number }, action: string, body?: unknown) =>
      send('POST', `/vendor/orders/${order.id}/${action}`, { token: ravi, body });
    await counterMove(counter[0]!, 'confirm', { prep_minutes: 7 });
    await counterMove(counter[0]!, 'confirm', { prep_minutes: 15 });
    for (let n = 0; n < 4; n += 1) await counterMove(counter[0]!, 'delay');
    await counterMove(counter[1]!, 'delay');
    await counterMove(counter[1]!, 'confirm', { prep_minutes: null });
    await counterMove(counter[1]!, 'delay');
    await counterMove(counter[2]!, 'confirm');
    await counterMove(counter[2]!, 'packing');
    await counterMove(counter[2]!, 'ready');
    await counterMove(counter[2]!, 'complete');
    await counterMove(counter[2]!, 'delay');
    await send('POST', '/vendor/orders/abc/delay', { token: ravi });
    await send('POST', `/vendor/orders/${orders[0]!.id}/delay`, { token: ravi });
    await counterMove(counter[0]!, 'cancel', { reason: 'Ran out\nof salt' });
    // %23 is an encoded #, as a bare one would start the fragment and stay out of the query;
    // %20%20 is a search of two spaces.
    for (const query of [
      'q=anil',
      `q=%23${counter[2]!.id}`,
      'q=%20%20',
      'q=anil&q=bina',
      `q=${'x'.repeat(61)}`,
      'q=zzz',
    ]) {
      await send('GET', `/vendor/me/orders/history?${query}`, { token: ravi });
    }
    await send('GET', '/vendor/me/orders/new?q=anil', { token: ravi });
    await send('GET', '/vendor/me/orders/active?q=', { token: ravi });
    await send('GET', '/vendor/me/orders/summary', { token: ravi });

    // The live channel's refusals (an open stream has no reply to record), and signing out.
    await send('GET', '/vendor/me/live');
    await send('GET', '/vendor/me/live', { token: meena });
    await send('POST', '/dev/live/disconnect', { body: { vendor_id: 'x' } });
    await send('POST', '/dev/live/disconnect', { body: { vendor_id: kirana.id } });
    await send('POST', '/me/push-token', { token: ravi, body: { token: 'ExponentPushToken[r]' } });
    await send('POST', '/auth/logout', { token: ravi });
    await send('POST', '/auth/logout', { token: ravi });
    await send('POST', '/auth/logout');
    await send('GET', '/vendor/me', { token: ravi });
  } finally {
    await service.close();
  }
  return recorded;
}

test('every endpoint answers the recorded run of requests as recorded', async () => {
  const replies = await recordReplies();
  // A recording run compares the file with the replies it was just written from, so it passes
  // whatever the service answered; changed behaviour then shows only in the fixture's diff.
  if (process.env.TAVU_RECORD_REPLIES === '1') {
    fs.mkdirSync(path.dirname(FIXTURE), { recursive: true });
    fs.writeFileSync(FIXTURE, `${JSON.stringify(replies, null, 2)}\n`);
  }
  const expected = JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as Recorded[];
  assert.deepStrictEqual(replies, expected);
  // Members in the same order as well, as a client reading the text would see them.
  assert.equal(JSON.stringify(replies), JSON.stringify(expected));
});
