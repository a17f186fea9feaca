/**
 * What opening an order costs: the app's own order lookup, run in Node against a real local
 * service on loopback, for an order in the history bucket that sits behind full pages of the
 * new, active and ready buckets. Prints requests, bytes and time per lookup.
 *
 *   npm run bench:lookup            (BENCH_RUNS=50 by default)
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../server/src/app';

const RUNS = Number(process.env.BENCH_RUNS) || 50;
const PAGE = 50;

// The app reads its base URL from the build, its token from the phone's keychain and its language
// from the phone; here all three come from this script. Everything else (request client, order
// service) is the app's own code.
const device = { apiBaseUrl: '', token: null as string | null };
const stubs: Record<string, unknown> = {
  'expo-constants': {
    __esModule: true,
    default: { expoConfig: { extra: { apiBaseUrl: '' } } },
  },
  '@/i18n/i18n': { currentLocale: () => 'en-IN' },
  '@/service/tokenStore': {
    getToken: async () => device.token,
    setToken: async (token: string) => {
      device.token = token;
    },
    clearToken: async () => {
      device.token = null;
    },
  },
};
type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleInternals = Module as unknown as { _load: Loader };
const load = moduleInternals._load;
moduleInternals._load = function (request, parent, isMain) {
  if (request in stubs) return stubs[request];
  return load.call(this, request, parent, isMain);
};

// Counts what goes over the wire, as the phone would see it.
const wire = { requests: 0, bytes: 0 };
const realFetch = globalThis.fetch;
globalThis.fetch = async (input, init) => {
  const reply = await realFetch(input, init);
  wire.requests += 1;
  wire.bytes += Number(reply.headers.get('content-length') ?? 0);
  return reply;
};

type Json = Record<string, any>;

async function main() {
  const app = buildServer({
    db: ':memory:',
    dev: true,
    host: '127.0.0.1',
    port: 0,
    otpResendSeconds: 0,
    otpMaxPerHour: 1000,
    log: () => {},
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const apiBase = `${app.tavu.listeningUrl()}/api/v1`;
  (stubs['expo-constants'] as Json).default.expoConfig.extra.apiBaseUrl = apiBase;

  const call = async (method: string, path: string, body?: unknown): Promise<Json> => {
    const reply = await realFetch(apiBase + path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(device.token ? { Authorization: `Bearer ${device.token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${text}`);
    return text ? JSON.parse(text) : {};
  };

  // A vendor with an open shop and a short menu, signed in the way the app signs in.
  const phone = '9000012345';
  await call('POST', '/auth/otp/request', { phone });
  const { otp } = await call('GET', `/dev/otp?phone=${phone}`);
  device.token = (
    await call('POST', '/auth/otp/verify', { phone, otp, name: 'Bench Vendor' })
  ).access_token;
  const shop = await call('POST', '/vendors', { name: 'Bench Tiffins', category: 'restaurant' });
  await call('PATCH', '/vendor/me', { is_open: true });
  const menu = [];
  for (const [name, price] of [
    ['Masala Dosa', '80'],
    ['Filter Coffee', '25'],
    ['Idli Vada', '60'],
  ]) {
    menu.push(await call('POST', `/vendors/${shop.id}/menu`, { name, price }));
  }

  const place = () =>
    call('POST', '/dev/orders', {
      vendor_id: shop.id,
      customer_name: 'Bench Customer',
      note: 'Extra chutney',
      items: menu.map((item, i) => ({ menu_item_id: item.id, quantity: i + 1 })),
    });
  const move = (id: number, ...steps: string[]) =>
    steps.reduce(
      (done, step) => done.then(() => call('POST', `/vendor/orders/${id}/${step}`)),
      Promise.resolve({} as Json),
    );

  // Loaded only now: the stubs are in place and the base URL is known.
  const { findVendorOrder: lookUp, fetchOrderSummary } = await import('../src/orders/orderService');

  let oldestNew = 0;
  async function seed(pagesPerBucket: number) {
    const count = pagesPerBucket * PAGE;
    for (let i = 0; i < count; i += 1) {
      const placed = await place();
      oldestNew ||= placed.id;
    }
    for (let i = 0; i < count; i += 1) await move((await place()).id, 'confirm');
    for (let i = 0; i < count; i += 1) {
      await move((await place()).id, 'confirm', 'packing', 'ready');
    }
  }

  async function measure(label: string, orderId: number) {
    const times: number[] = [];
    let requests = 0;
    let bytes = 0;
    let found: unknown = undefined;
    for (let run = 0; run < RUNS; run += 1) {
      wire.requests = 0;
      wire.bytes = 0;
      const start = performance.now();
      found = await lookUp(orderId);
      times.push(performance.now() - start);
      requests = wire.requests;
      bytes = wire.bytes;
    }
    times.sort((a, b) => a - b);
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    console.log(
      [
        label.padEnd(44),
        `${found ? 'found' : 'none '}`,
        `${String(requests).padStart(3)} requests`,
        `${(bytes / 1024).toFixed(0).padStart(5)} KiB`,
        `p50 ${at(0.5).toFixed(1).padStart(6)} ms`,
        `p95 ${at(0.95).toFixed(1).padStart(6)} ms`,
      ].join('  '),
    );
  }

  console.log(`Order lookup against ${apiBase}, ${RUNS} runs each, page size ${PAGE}\n`);

  // One full page in each of new, active and ready: three full pages before history.
  await seed(1);
  const target = await place();
  await move(target.id, 'confirm', 'packing', 'ready', 'complete');
  const summary = await fetchOrderSummary();
  console.log(
    `Seeded: new ${summary.new}, active ${summary.confirmed + summary.packing}, ` +
      `ready ${summary.ready}, history 1`,
  );
  await measure('history order behind 3 full pages', target.id);
  await measure('id that matches no order (3 full pages)', 999999);

  // Three full pages in each of them: nine pages before history.
  await seed(2);
  const later = await place();
  await move(later.id, 'confirm', 'packing', 'ready', 'complete');
  const bigger = await fetchOrderSummary();
  console.log(
    `\nSeeded: new ${bigger.new}, active ${bigger.confirmed + bigger.packing}, ` +
      `ready ${bigger.ready}, history 2`,
  );
  await measure('history order behind 9 full pages', later.id);
  await measure('id that matches no order (9 full pages)', 999999);
  await measure('oldest new order (page 1 of new)', oldestNew);

  await app.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
