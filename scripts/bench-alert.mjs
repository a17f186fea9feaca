// From a new order to the chime: with the web build open on the dashboard (Chromium, 390×844),
// places orders through the development endpoint at random moments and reports
//   - placement → the chime starting, with the live channel and with the channel refused (404),
//     where only the 30-second polls find new orders;
//   - a tap on the new-order banner → silence;
//   - the requests the page sent, against the polls and the loads an announcement runs.
// Baseline, measured in the same run: placement → the announcement reaching a bare stream reader
// in this process, so the app's own share shows as a ratio.
//
//   npm run bench:alert
//   BENCH_ORDERS=20 BENCH_POLL_ORDERS=6 npm run bench:alert
//   BENCH_EXPORT_DIR=/tmp/tavu-bench-web reuses an export made for the same service URL.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import {
  call,
  chromiumPath,
  exportApp,
  serve,
  signUpVendor,
  startService,
  storeToken,
} from './benchHarness.mjs';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 20);
const POLL_ORDERS = Number(process.env.BENCH_POLL_ORDERS ?? 6);
const POLL_MS = 30000;
const LIVE_PATH = '/vendor/me/live';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function seed(apiBase) {
  const token = await signUpVendor(apiBase, 'Bench Cafe Owner');
  const shop = await call(apiBase, 'POST', '/vendors', {
    token,
    body: { name: 'Bench Cafe', category: 'cafe' },
  });
  await call(apiBase, 'PATCH', '/vendor/me', { token, body: { is_open: true } });
  const item = await call(apiBase, 'POST', `/vendors/${shop.id}/menu`, {
    token,
    body: { name: 'Filter Coffee', price: '30' },
  });
  return { token, shop, item };
}

/** Reads the shop's live stream in this process and notes when each new order is announced. */
async function bareReader(apiBase, token) {
  const controller = new AbortController();
  const heard = new Map();
  const reply = await fetch(apiBase + LIVE_PATH, {
    headers: { Authorization: `Bearer ${token}` },
    signal: controller.signal,
  });
  if (!reply.ok) throw new Error(`the live channel answered ${reply.status}`);
  const reader = reply.body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  void (async () => {
    for (;;) {
      const { done, value } = await reader.read().catch(() => ({ done: true }));
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      let cut;
      while ((cut = buffer.indexOf('\n\n')) >= 0) {
        const frame = buffer.slice(0, cut);
        buffer = buffer.slice(cut + 2);
        const data = /^data: (.*)$/m.exec(frame)?.[1];
        if (/^event: order$/m.test(frame) && data) {
          const { change, order } = JSON.parse(data);
          if (change === 'placed') heard.set(order.id, Date.now());
        }
      }
    }
  })();
  return { heard, close: () => controller.abort() };
}

// Runs in the page before the app: notes each chime start and stop, and each tap.
function instrument() {
  window.__bench = { starts: [], stops: [], taps: [] };
  const proto = AudioBufferSourceNode.prototype;
  const { start, stop } = proto;
  proto.start = function (...args) {
    window.__bench.starts.push(Date.now());
    return start.apply(this, args);
  };
  proto.stop = function (...args) {
    window.__bench.stops.push(Date.now());
    return stop.apply(this, args);
  };
  window.addEventListener('pointerdown', () => window.__bench.taps.push(Date.now()), true);
}

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)] ?? NaN;
};

async function measure(browser, { appUrl, apiBase, seeded, count, refuseChannel, reader }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-IN',
  });
  await storeToken(context, seeded.token);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const requests = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/api/v1/') && request.method() !== 'OPTIONS') {
      requests.push(url.pathname.replace(/^.*\/api\/v1/, ''));
    }
  });
  if (refuseChannel) {
    await page.route(`**${LIVE_PATH}`, (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"detail":"none"}' }),
    );
  }
  const began = Date.now();
  const connecting = page.waitForRequest((request) => request.url().endsWith(LIVE_PATH));
  await page.goto(`${appUrl}/`);
  await page.getByText("Today's orders").waitFor({ timeout: 30000 });
  await connecting;
  // The first load sets what counts as already waiting.
  await sleep(2000);

  const chimes = [];
  const baselines = [];
  const silences = [];
  for (let i = 0; i < count; i += 1) {
    // Random moments: against the poll's phase when only the polls find orders.
    await sleep((refuseChannel ? Math.random() * POLL_MS : 1000 + Math.random() * 3000) | 0);
    const placedAt = Date.now();
    const order = await call(apiBase, 'POST', '/dev/orders', {
      body: {
        vendor_id: seeded.shop.id,
        items: [{ menu_item_id: seeded.item.id, quantity: 1 }],
        customer_name: `Bench ${i + 1}`,
      },
    });
    const started = await page.waitForFunction(
      (since) => window.__bench.starts.find((at) => at >= since),
      placedAt,
      { timeout: POLL_MS + 10000 },
    );
    chimes.push((await started.jsonValue()) - placedAt);
    if (reader) {
      const heardAt = reader.heard.get(order.id);
      if (heardAt) baselines.push(heardAt - placedAt);
    }
    await page.getByRole('button', { name: new RegExp(`^New order( #${order.id})?\\b`) }).click();
    const silence = await page.evaluate(() => {
      const tap = window.__bench.taps.at(-1);
      const stop = window.__bench.stops.find((at) => at >= tap);
      return stop === undefined ? null : stop - tap;
    });
    await sleep(500);
    const restarted = await page.evaluate(
      () => window.__bench.starts.filter((at) => at > window.__bench.taps.at(-1)).length,
    );
    if (silence === null || restarted > 0) throw new Error(`order ${order.id} kept ringing`);
    silences.push(silence);
  }
  const elapsed = Date.now() - began;
  const minutes = elapsed / 60000;
  // The shell's and the dashboard's loads on showing and every 30 s; with the channel, each
  // announced order loads both once more.
  const expectedSummaries =
    2 * (1 + Math.floor(elapsed / POLL_MS)) + (refuseChannel ? 0 : 2 * count);
  await context.close();
  if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
  const byPath = {};
  for (const route of requests) byPath[route] = (byPath[route] ?? 0) + 1;
  return { chimes, baselines, silences, minutes, byPath, expectedSummaries };
}

function report(label, result) {
  const { chimes, baselines, silences, minutes, byPath } = result;
  const ms = (value) => `${Math.round(value)} ms`;
  console.log(
    `${label}: placement → chime p50 ${ms(percentile(chimes, 0.5))}, p95 ${ms(percentile(chimes, 0.95))}, ` +
      `worst ${ms(Math.max(...chimes))} (${chimes.length} orders)`,
  );
  if (baselines.length > 0) {
    const base = percentile(baselines, 0.5);
    console.log(
      `  baseline (announcement reaching a bare reader) p50 ${ms(base)}; chime p50 is ` +
        `×${(percentile(chimes, 0.5) / Math.max(base, 1)).toFixed(1)} of it`,
    );
  }
  console.log(
    `  banner tap → silence p50 ${ms(percentile(silences, 0.5))}, worst ${ms(Math.max(...silences))}`,
  );
  const summaries = byPath['/vendor/me/orders/summary'] ?? 0;
  console.log(
    `  requests in ${minutes.toFixed(1)} min: ${summaries} summary loads, against ` +
      `${result.expectedSummaries} from the shell's and the dashboard's polls and the announced orders; ` +
      Object.entries(byPath)
        .filter(([route]) => route !== '/vendor/me/orders/summary')
        .map(([route, n]) => `${n} × ${route}`)
        .join(', '),
  );
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavu-bench-alert-'));
  const service = await startService(work, Number(process.env.BENCH_SERVICE_PORT) || undefined);
  let web;
  let browser;
  let reader;
  try {
    const [outDir, seeded] = await Promise.all([
      exportApp(service.apiBase, work),
      seed(service.apiBase),
    ]);
    web = await serve(outDir);
    // Sound starts without a tap here; the banner that asks for one is tested elsewhere.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--autoplay-policy=no-user-gesture-required'],
    });
    reader = await bareReader(service.apiBase, seeded.token);
    const shared = { appUrl: web.url, apiBase: service.apiBase, seeded };
    if (ORDERS > 0) {
      report(
        'live channel',
        await measure(browser, { ...shared, count: ORDERS, refuseChannel: false, reader }),
      );
    }
    if (POLL_ORDERS > 0) {
      report(
        'channel refused (polls only)',
        await measure(browser, { ...shared, count: POLL_ORDERS, refuseChannel: true }),
      );
    }
  } finally {
    reader?.close();
    await browser?.close();
    web?.server.close();
    service.child.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench:alert: ${error.message}`);
  process.exitCode = 1;
});
