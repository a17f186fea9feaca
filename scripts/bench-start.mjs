// How long opening the app takes against the bare platform: the web build and a bare expo-router
// app of the same SDK that shows one text, both in Chromium at 390×844 with the CPU slowed ×4, a
// fresh browser context each run, the three starts alternating:
//   - bare: the bare app, until its text stands visible;
//   - signed out: the app at "/", until "Send OTP" stands visible;
//   - signed in: the app at "/" with a stored sign-in, until the dashboard's counters stand visible.
// The page times itself: an observer installed before any script notes performance.now() when the
// text is first laid out on screen, so no test driver's polling step gets into a figure.
// Prints each start's median and its ratio to the bare app (the median of each run against the
// bare app's run of the same round), and for the signed-in start when each request was sent and
// answered.
//
//   npm run bench:start
//   BENCH_RUNS=15 BENCH_CPU_SLOWDOWN=4 npm run bench:start
//   BENCH_COMMITS=1 also counts React's commits (render passes that reached the page) per start.
//   BENCH_EXPORT_DIR (with a fixed BENCH_SERVICE_PORT) and BENCH_BARE_DIR reuse exports, as for
//   npm run bench:menu.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import {
  call,
  chromiumPath,
  exportApp,
  exportBareApp,
  median,
  phonePage,
  serve,
  signUpVendor,
  startService,
  storeToken,
} from './benchHarness.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 15;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 4;
const COUNT_COMMITS = process.env.BENCH_COMMITS === '1';
const BARE_TEXT = 'Bare start';
// The last of the six counter cards: the cards are drawn together, after the summary arrived.
const COUNTERS_TEXT = 'Cancelled today';
const REQUESTS = [
  ['GET /auth/me', '/auth/me'],
  ['GET /vendor/me', '/vendor/me'],
  ['GET summary', '/vendor/me/orders/summary'],
];

async function seedVendor(apiBase) {
  const token = await signUpVendor(apiBase, 'Bench Owner');
  const shop = await call(apiBase, 'POST', '/vendors', {
    token,
    body: { name: 'Bench Tiffins', category: 'restaurant' },
  });
  await call(apiBase, 'PATCH', '/vendor/me', { token, body: { is_open: true } });
  const item = await call(apiBase, 'POST', `/vendors/${shop.id}/menu`, {
    token,
    body: { name: 'Masala Dosa', price: '80', is_veg: true, category: 'Breakfast' },
  });
  // A few waiting orders, so the counters draw as they do on a working day.
  for (let i = 0; i < 3; i += 1) {
    await call(apiBase, 'POST', '/dev/orders', {
      body: { vendor_id: shop.id, items: [{ menu_item_id: item.id, quantity: 1 + i }] },
    });
  }
  return token;
}

// Runs in the page before any of its scripts: notes when `text` is first laid out inside the
// window and not hidden, checking on every change of the page. Optionally counts React's commits
// through the hook React looks for at start.
function installProbe({ text, countCommits }) {
  const probe = { text, visibleAt: null, firstContentAt: null, commits: [] };
  window.__startProbe = probe;
  if (countCommits) {
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject() {
        return 1;
      },
      onCommitFiberRoot() {
        probe.commits.push(performance.now());
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  }
  const candidates = new Set();
  const collect = (node) => {
    if (!node.textContent || !node.textContent.includes(text)) return;
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.data.trim() === text && node.parentElement) candidates.add(node.parentElement);
      return;
    }
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (t.data.trim() === text && t.parentElement) candidates.add(t.parentElement);
    }
  };
  const onScreen = (element) => {
    if (!element.isConnected) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth
    );
  };
  const observer = new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      if (record.type === 'characterData') collect(record.target);
      for (const node of record.addedNodes) {
        if (probe.firstContentAt === null && node.parentElement?.closest?.('#root')) {
          probe.firstContentAt = now;
        }
        collect(node);
      }
    }
    for (const element of candidates) {
      if (onScreen(element)) {
        probe.visibleAt = now;
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}

async function openOnce(browser, { url, text, token }) {
  const { context, page } = await phonePage(browser, CPU_SLOWDOWN);
  try {
    if (token) await storeToken(context, token);
    await context.addInitScript(installProbe, { text, countCommits: COUNT_COMMITS });
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await page.waitForFunction(() => window.__startProbe.visibleAt !== null, null, {
      timeout: 60000,
      polling: 100,
    });
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
    return await page.evaluate((paths) => {
      const probe = window.__startProbe;
      const resources = performance.getEntriesByType('resource');
      const script = resources.find((entry) => /\/_expo\/static\/js\/.*\.js$/.test(entry.name));
      const requests = Object.fromEntries(
        paths.map(([label, suffix]) => {
          const entry = resources.find((e) =>
            new URL(e.name).pathname.endsWith(`/api/v1${suffix}`),
          );
          return [label, entry ? { sent: entry.startTime, answered: entry.responseEnd } : null];
        }),
      );
      return {
        visibleAt: probe.visibleAt,
        scriptLoadedAt: script?.responseEnd ?? null,
        firstContentAt: probe.firstContentAt,
        commits: probe.commits.filter((at) => at <= probe.visibleAt).length,
        requests,
      };
    }, REQUESTS);
  } finally {
    await context.close();
  }
}

const ms = (value) => (value == null ? '—' : `${value.toFixed(0)} ms`);

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavu-bench-start-'));
  const service = await startService(work, Number(process.env.BENCH_SERVICE_PORT) || undefined);
  const servers = [];
  let browser;
  try {
    const [appOut, bareOut, token] = await Promise.all([
      exportApp(service.apiBase, work),
      exportBareApp(work, BARE_TEXT),
      seedVendor(service.apiBase),
    ]);
    const app = await serve(appOut);
    const bare = await serve(bareOut);
    servers.push(app.server, bare.server);
    browser = await chromium.launch({ executablePath: chromiumPath() });

    const starts = [
      { name: 'bare app, its text', url: `${bare.url}/`, text: BARE_TEXT },
      { name: 'signed out, "Send OTP"', url: `${app.url}/`, text: 'Send OTP' },
      { name: 'signed in, the counters', url: `${app.url}/`, text: COUNTERS_TEXT, token },
    ];
    const results = starts.map(() => []);
    // One warm-up round that is not counted: the first start of a browser pays for its caches.
    for (const start of starts) await openOnce(browser, start);
    console.log(`bench: ${RUNS} runs of each start, CPU slowed ×${CPU_SLOWDOWN}`);
    for (let round = 0; round < RUNS; round += 1) {
      // Rotating the order keeps a slow spell of the machine from landing on one start only.
      for (let k = 0; k < starts.length; k += 1) {
        const index = (round + k) % starts.length;
        results[index].push(await openOnce(browser, starts[index]));
      }
    }

    console.log('');
    console.log('| Start | Median | Ratio to the bare app | Range |');
    console.log('| --- | --- | --- | --- |');
    starts.forEach((start, index) => {
      const times = results[index].map((r) => r.visibleAt);
      // Each run against the bare app's run of the same round: a busy spell of the machine
      // slows both, so the ratio holds where the times drift.
      const ratio = median(times.map((time, round) => time / results[0][round].visibleAt));
      console.log(
        `| ${start.name} | ${ms(median(times))} | ${ratio.toFixed(2)}× | ` +
          `${ms(Math.min(...times))}–${ms(Math.max(...times))} |`,
      );
    });

    console.log('');
    console.log('Medians in the page, from navigation:');
    starts.forEach((start, index) => {
      const runs = results[index];
      const of = (pick) => {
        const values = runs.map(pick).filter((value) => value != null);
        return values.length ? median(values) : null;
      };
      const parts = [
        `script loaded ${ms(of((r) => r.scriptLoadedAt))}`,
        `first content ${ms(of((r) => r.firstContentAt))}`,
      ];
      for (const [label] of REQUESTS) {
        if (runs.some((r) => r.requests[label])) {
          parts.push(
            `${label} sent ${ms(of((r) => r.requests[label]?.sent))}, answered ${ms(of((r) => r.requests[label]?.answered))}`,
          );
        }
      }
      parts.push(`visible ${ms(of((r) => r.visibleAt))}`);
      if (COUNT_COMMITS) parts.push(`${of((r) => r.commits)} commits until then`);
      console.log(`- ${start.name}: ${parts.join('; ')}`);
    });
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    service.child.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench:start: ${error.message}`);
  process.exitCode = 1;
});
