// npm run bench:service: 1,000 shops with 200 orders each, then each read under 100 kept-alive
// connections, every request as another shop. Each read's run follows a run of the trivial health
// endpoint, round after round, and its p99 is given as a ratio to that run's p99.
//   BENCH_SECONDS=5 (length of each run) BENCH_ROUNDS=3 (health/read pairs per read)
//   BENCH_PROFILE=/tmp/prof writes the service's CPU profile into that folder.
//   BENCH_ONLY=summary runs only the reads whose names contain that text.
//   TAVU_READ_CACHE_MB=0 starts the service keeping no replies.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { tokenHash } from '../src/auth';
import { openDatabase } from '../src/db';

const SHOPS = 1000;
const ORDERS_PER_SHOP = 200;
const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS) || 5;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const PROFILE = process.env.BENCH_PROFILE;

// Share of each status among a shop's orders: a busy day's queue on top of a long history.
const STATUS_MIX: [string, number][] = [
  ['PLACED', 15],
  ['CONFIRMED', 10],
  ['PACKING', 10],
  ['READY_FOR_PICKUP', 10],
  ['COMPLETED', 135],
  ['CANCELLED', 20],
];

// The statuses an order passes through on its way to pickup.
const WORKFLOW = ['CONFIRMED', 'PACKING', 'READY_FOR_PICKUP', 'COMPLETED'];

/** Fills the database in one transaction; gives one bearer token per shop. */
function seed(db: ReturnType<typeof openDatabase>): string[] {
  const tokens: string[] = [];
  const now = Date.now();
  const stamp = (ms: number) => new Date(ms).toISOString();
  const user = db.prepare(
    "INSERT INTO users (id, phone, name, email, role, created_at) VALUES (?, ?, ?, ?, 'vendor', ?)",
  );
  const vendor = db.prepare(
    `INSERT INTO vendors (id, owner_id, name, category, is_open, created_at, updated_at)
     VALUES (?, ?, ?, 'restaurant', 1, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO menu_items (vendor_id, name, price_paise, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const order = db.prepare(
    `INSERT INTO orders (vendor_id, status, customer_name, total_paise, created_at, status_changed_at,
       confirmed_at, packing_at, ready_at, completed_at, cancelled_at, ready_by)
     VALUES (@vendor, @status, @name, @total, @at, @changed,
       @CONFIRMED, @PACKING, @READY_FOR_PICKUP, @COMPLETED, @CANCELLED, @readyBy)`,
  );
  const token = db.prepare(
    'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const line = db.prepare(
    `INSERT INTO order_items (order_id, menu_item_id, item_name, unit_price_paise, quantity)
     VALUES (?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let shop = 1; shop <= SHOPS; shop += 1) {
      const created = stamp(now - 30 * 86_400_000);
      user.run(shop, `9${String(shop).padStart(9, '0')}`, `Vendor ${shop}`, null, created);
      vendor.run(shop, shop, `Shop ${shop}`, created, created);
      const bearer = randomBytes(32).toString('base64url');
      token.run(shop, tokenHash(bearer), created, stamp(now + 86_400_000));
      tokens.push(bearer);
      const items: { id: number; name: string; price: number }[] = [];
      for (let i = 1; i <= 5; i += 1) {
        const price = 2000 + i * 1500;
        const { lastInsertRowid } = item.run(shop, `Dish ${i}`, price, created, created);
        items.push({ id: Number(lastInsertRowid), name: `Dish ${i}`, price });
      }
      let n = 0;
      for (const [status, count] of STATUS_MIX) {
        for (let k = 0; k < count; k += 1, n += 1) {
          // Spread over the last week, the open ones the most recent.
          const at = now - (ORDERS_PER_SHOP - n) * 50 * 60_000;
          const lines = [items[n % 5]!, items[(n + 2) % 5]!];
          const total = lines.reduce((sum, l, index) => sum + l.price * (index + 1), 0);
          // Each status on the way gets its time, a minute apart; the ones being made a ready-by.
          const passed =
            status === 'CANCELLED' ? [status] : WORKFLOW.slice(0, WORKFLOW.indexOf(status) + 1);
          const times = Object.fromEntries(
            [...WORKFLOW, 'CANCELLED'].map((step) => [step, null as string | null]),
          );
          passed.forEach((step, index) => (times[step] = stamp(at + (index + 1) * 60_000)));
          const { lastInsertRowid } = order.run({
            vendor: shop,
            status,
            name: `Customer ${n}`,
            total,
            at: stamp(at),
            changed: stamp(at + passed.length * 60_000),
            ...times,
            readyBy:
              status === 'CONFIRMED' || status === 'PACKING' ? stamp(at + 15 * 60_000) : null,
          });
          lines.forEach((l, index) =>
            line.run(Number(lastInsertRowid), l.id, l.name, l.price, index + 1),
          );
        }
      }
    }
  })();
  return tokens;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string): Promise<void> {
  for (let tries = 0; tries < 100; tries += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // still starting
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavu-bench-'));
  const file = path.join(dir, 'bench.sqlite');
  const db = openDatabase(file);
  const seededAt = Date.now();
  const tokens = seed(db);
  db.close();
  console.log(
    `Seeded ${SHOPS} shops × ${ORDERS_PER_SHOP} orders (${SHOPS * ORDERS_PER_SHOP} orders) in ${
      Date.now() - seededAt
    } ms`,
  );

  // The service runs in its own process, as it does in use, so the load generator does not share its thread.
  const port = await freePort();
  const profile = PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(PROFILE)}`] : [];
  const service = spawn(process.execPath, [...profile, '--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, TAVU_DB: file, TAVU_PORT: String(port), TAVU_HOST: '127.0.0.1' },
    stdio: 'inherit',
  });
  const base = `http://127.0.0.1:${port}/api/v1`;
  await waitFor(`${base}/health`);

  const reads: [string, string][] = (
    [
      ['summary', '/vendor/me/orders/summary'],
      ['new, page 1 of 50', '/vendor/me/orders/new?page=1&page_size=50'],
      ['active, page 1 of 50', '/vendor/me/orders/active?page=1&page_size=50'],
      ['ready, page 1 of 50', '/vendor/me/orders/ready?page=1&page_size=50'],
      ['history, page 1 of 20', '/vendor/me/orders/history?page=1&page_size=20'],
      ['history, page 6 of 20', '/vendor/me/orders/history?page=6&page_size=20'],
      ['history, page 3 of 50', '/vendor/me/orders/history?page=3&page_size=50'],
      // "Customer 1" is in 100 of each shop's 155 history names; compare with history page 1.
      ['history search by name', '/vendor/me/orders/history?q=Customer%201&page=1&page_size=20'],
    ] as [string, string][]
  ).filter(([name]) => name.includes(process.env.BENCH_ONLY ?? ''));
  // The service's own CPU time (Linux, 100 ticks a second): a p99 under this load is mostly the
  // queue, so the CPU time a request costs is what makes it.
  const serviceCpuMs = () => {
    try {
      const fields = fs
        .readFileSync(`/proc/${service.pid}/stat`, 'utf8')
        .split(') ')[1]!
        .split(' ');
      return (Number(fields[11]) + Number(fields[12])) * 10;
    } catch {
      return NaN;
    }
  };
  let failed = 0;
  // autocannon's own percentiles are whole milliseconds, too coarse for a 1 ms endpoint.
  const load = async (url: string) => {
    let next = 0;
    const times: number[] = [];
    const cpuBefore = serviceCpuMs();
    const run = autocannon({
      url: `${base}${url}`,
      connections: CONNECTIONS,
      duration: SECONDS,
      headers: { 'content-type': 'application/json' },
      requests: [
        {
          // Each request comes from another shop, so no one shop's pages stay warm.
          setupRequest: (request) => {
            next = (next + 1) % SHOPS;
            return {
              ...request,
              headers: { ...request.headers, authorization: `Bearer ${tokens[next]}` },
            };
          },
        },
      ],
    });
    run.on('response', (_client, status, _bytes, ms) => {
      if (status < 300) times.push(ms);
    });
    const result = await run;
    failed += result.non2xx + result.errors + result.timeouts;
    times.sort((x, y) => x - y);
    const at = (share: number) =>
      times[Math.min(times.length - 1, Math.floor(share * times.length))]!;
    const cpu = ((serviceCpuMs() - cpuBefore) * 1000) / times.length;
    return { p50: at(0.5), p99: at(0.99), cpu };
  };

  type Run = Awaited<ReturnType<typeof load>>;
  const runs = new Map<string, (Run & { ratio: number })[]>();
  const health: Run[] = [];
  await load('/health'); // warm-up, not counted
  for (let round = 1; round <= ROUNDS; round += 1) {
    for (const [name, url] of reads) {
      const baseline = await load('/health');
      const latency = await load(url);
      health.push(baseline);
      runs.set(name, [
        ...(runs.get(name) ?? []),
        { ...latency, ratio: latency.p99 / baseline.p99 },
      ]);
    }
    console.log(`round ${round} of ${ROUNDS}: done`);
  }
  service.kill('SIGTERM');
  await new Promise((resolve) => service.once('exit', resolve));
  fs.rmSync(dir, { recursive: true, force: true });

  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const middle = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  };
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `\n${CONNECTIONS} connections, ${SECONDS} s a run, ${ROUNDS} rounds (medians), Node ${
      process.version
    }, ${os.cpus().length} cores; ${failed} failed requests`,
  );
  // The first round meets replies nobody has asked for yet; later rounds find them kept.
  console.log('| Read | p50 | p99 | p99 ÷ health p99 | first round | service CPU a request |');
  console.log('| --- | --- | --- | --- | --- | --- |');
  const row = (name: string, entries: Run[], ratio: string, first: string) => {
    const of = (key: 'p50' | 'p99' | 'cpu') => median(entries.map((entry) => entry[key]));
    const cpu = `${Math.round(of('cpu'))} µs`;
    console.log(`| ${name} | ${ms(of('p50'))} | ${ms(of('p99'))} | ${ratio} | ${first} | ${cpu} |`);
  };
  row('health (baseline)', health, '1', '1');
  for (const [name, entries] of runs) {
    const ratio = median(entries.map((e) => e.ratio)).toFixed(2);
    const worst = Math.max(...entries.map((e) => e.ratio)).toFixed(2);
    row(name, entries, `${ratio}× (worst ${worst}×)`, `${entries[0]!.ratio.toFixed(2)}×`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
