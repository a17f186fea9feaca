// npm run bench:service: 1,000 shops with 200 orders each, then the summary and bucket reads
// under 100 concurrent connections. BENCH_SECONDS sets the length of each run (default 10).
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
const SECONDS = Number(process.env.BENCH_SECONDS) || 10;

// Share of each status among a shop's orders: a busy day's queue on top of a long history.
const STATUS_MIX: [string, number][] = [
  ['PLACED', 15],
  ['CONFIRMED', 10],
  ['PACKING', 10],
  ['READY_FOR_PICKUP', 10],
  ['COMPLETED', 135],
  ['CANCELLED', 20],
];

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
    `INSERT INTO orders (vendor_id, status, customer_name, total_paise, created_at, status_changed_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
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
          const at = stamp(now - (ORDERS_PER_SHOP - n) * 50 * 60_000);
          const lines = [items[n % 5]!, items[(n + 2) % 5]!];
          const total = lines.reduce((sum, l, index) => sum + l.price * (index + 1), 0);
          const { lastInsertRowid } = order.run(shop, status, `Customer ${n}`, total, at, at);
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
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, TAVU_DB: file, TAVU_PORT: String(port), TAVU_HOST: '127.0.0.1' },
    stdio: 'inherit',
  });
  const base = `http://127.0.0.1:${port}/api/v1`;
  await waitFor(`${base}/health`);

  const runs: [string, string][] = [
    ['summary', '/vendor/me/orders/summary'],
    ['new, page 1 of 50', '/vendor/me/orders/new?page=1&page_size=50'],
    ['active, page 1 of 50', '/vendor/me/orders/active?page=1&page_size=50'],
    ['history, page 1 of 20', '/vendor/me/orders/history?page=1&page_size=20'],
    ['history, page 6 of 20', '/vendor/me/orders/history?page=6&page_size=20'],
    // "Customer 1" is in 100 of each shop's 155 history names; compare with history page 1.
    ['history search by name', '/vendor/me/orders/history?q=Customer%201&page=1&page_size=20'],
  ];
  const rows: string[] = [];
  for (const [name, url] of runs) {
    let next = 0;
    const result = await autocannon({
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
    const failed = result.non2xx + result.errors + result.timeouts;
    rows.push(
      `| ${name} | ${result.latency.p50} ms | ${result.latency.p99} ms | ${Math.round(
        result.requests.average,
      )} | ${failed} |`,
    );
    console.log(`${name}: done`);
  }
  service.kill('SIGTERM');
  await new Promise((resolve) => service.once('exit', resolve));
  fs.rmSync(dir, { recursive: true, force: true });

  console.log(
    `\n${CONNECTIONS} connections, ${SECONDS} s per read, Node ${process.version}, ${os.cpus().length} cores`,
  );
  console.log('| read | p50 | p99 | requests/s | failed |');
  console.log('| --- | --- | --- | --- | --- |');
  for (const row of rows) console.log(row);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
