// What a wholesaler's catalogue costs the menu screen on a slow phone. In one run it
//   1. calibrates a phone-like CPU: builds a bare expo-router app of the same SDK showing one text
//      (generated into a temporary folder from this project's node_modules) and finds the Chromium
//      CPU slow-down at which its cold start takes about 2 s on this machine;
//   2. loads a 1,000-item menu in the web build (Chromium at 390×844) at 1× and at that slow-down,
//      and reports the time to the first full screen of tiles (photos in view loaded), also as a
//      ratio to the bare app's cold start at the same speed, and scrolls it to the end by 40 px a
//      frame, counting long tasks (over 50 ms) and dropped frames;
//   3. scrolls two pages with no script the same way, at the slow-down, to show what of that the
//      browser costs by itself: the menu's own elements as they stand at the end of a scroll (so
//      every tile is there from the start), and the floor, as many plain boxes of a tile's size;
//   4. prints the web JavaScript of both builds, the app's as a ratio to the bare app's.
// The service is a fresh local one, seeded through its API; the photos are real uploads.
//
//   npm run bench:menu
//   BENCH_ITEMS=1000 BENCH_RUNS=3 BENCH_CPU_SLOWDOWN=12 npm run bench:menu   (skips the calibration)
//   BENCH_EXPORT_DIR=/tmp/tavu-bench-web reuses an export made for the same service URL;
//   BENCH_BARE_DIR=/tmp/tavu-bench-bare reuses the bare app's export.
//   BENCH_BLANK=0 skips the extra pass at 1× that counts frames showing no tile.
//   BENCH_TRACE=/tmp/scroll.json saves a performance trace of the first slowed scroll and prints
//   where its main-thread time went (script, style, layout, paint).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync, deflateSync } from 'node:zlib';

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

const ITEMS = Number(process.env.BENCH_ITEMS) || 1000;
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const GIVEN_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 0;
// The cold start of a bare app on a low-end phone.
const TARGET_COLD_START_MS = 2000;
const COLD_STARTS = 5;
// Pixels scrolled per frame: 40 px at 60 frames a second is a brisk, steady fling.
const SCROLL_PX = Number(process.env.BENCH_SCROLL_PX) || 40;
const PORT = Number(process.env.BENCH_SERVICE_PORT) || 4790;
const PHOTOS = 24;
const BARE_TEXT = 'Bare app';

/** Raw and gzipped bytes of an export's web JavaScript. */
function scriptBytes(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of fs.readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(scripts, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  let c = 0xffffffff;
  for (const byte of body) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE((c ^ 0xffffffff) >>> 0);
  return Buffer.concat([head, body, tail]);
}
/** A 320×320 photo-sized PNG with a gradient, so each upload is a real decode for the browser. */
function photo(seed) {
  const size = 320;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      row[1 + x * 3] = (x + seed * 37) & 0xff;
      row[2 + x * 3] = (y + seed * 53) & 0xff;
      row[3 + x * 3] = (x ^ y ^ (seed * 11)) & 0xff;
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

async function seed(apiBase) {
  const token = await signUpVendor(apiBase, 'Bench Wholesaler');
  const shop = await call(apiBase, 'POST', '/vendors', {
    token,
    body: { name: 'Bench Wholesale Mart', category: 'wholesaler' },
  });

  const photos = [];
  for (let i = 0; i < PHOTOS; i += 1) {
    const form = new FormData();
    form.append('file', new Blob([photo(i)], { type: 'image/png' }), `photo-${i}.png`);
    const reply = await fetch(`${apiBase}/uploads`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    if (!reply.ok) throw new Error(`upload: ${reply.status} ${await reply.text()}`);
    photos.push((await reply.json()).url);
  }

  const units = ['g', 'kg', 'ml', 'L', 'piece', 'pack', 'box', 'bottle', 'bag', 'dozen'];
  const goods = [
    'Basmati Rice',
    'Toor Dal',
    'Sugar',
    'Sunflower Oil',
    'Atta',
    'Tea Dust',
    'Salt',
    'Jaggery',
    'Besan',
    'Ghee',
  ];
  const categories = [
    'grains',
    'pulses',
    'oil & ghee',
    'spices',
    'beverages',
    'snacks',
    'cleaning',
    'personal care',
  ];
  let next = 0;
  const worker = async () => {
    while (next < ITEMS) {
      const i = next++;
      await call(apiBase, 'POST', `/vendors/${shop.id}/menu`, {
        token,
        body: {
          name: `${goods[i % goods.length]} ${Math.floor(i / goods.length) + 1}`,
          price: `${40 + (i % 400)}.${String(i % 100).padStart(2, '0')}`,
          category: categories[i % categories.length],
          description: null,
          is_veg: null,
          // Four in five items have a photo; the rest show the placeholder.
          image_url: i % 5 === 4 ? null : photos[i % photos.length],
          unit: units[i % units.length],
          unit_qty: String([500, 1, 250, 2, 5, 10, 12, 1.5, 25, 100][i % 10]),
        },
      });
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return { token, shop };
}

// Runs in the page before its scripts: notes the time of the first frame showing the text.
function watchForText(text) {
  const check = () => {
    if (document.body?.textContent?.includes(text)) window.__benchShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Navigation to the bare app's text on screen, in a fresh browser context (nothing cached). */
async function coldStart(browser, url, rate) {
  const { context, page } = await phonePage(browser, rate);
  try {
    await page.addInitScript(watchForText, BARE_TEXT);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchShownAt !== undefined, null, {
      timeout: 120000,
    });
    return await page.evaluate(() => window.__benchShownAt);
  } finally {
    await context.close();
  }
}

async function medianColdStart(browser, url, rate) {
  const times = [];
  for (let i = 0; i < COLD_STARTS; i += 1) times.push(await coldStart(browser, url, rate));
  return median(times);
}

/** The slow-down at which the bare app's cold start takes about TARGET_COLD_START_MS. */
async function calibrate(browser, url) {
  const measured = [[1, await medianColdStart(browser, url, 1)]];
  console.log(`bench: bare app cold start ×1: ${measured[0][1].toFixed(0)} ms`);
  let rate = Math.max(1, Math.round((TARGET_COLD_START_MS / measured[0][1]) * 10) / 10);
  for (let step = 0; step < 5; step += 1) {
    const ms = await medianColdStart(browser, url, rate);
    measured.push([rate, ms]);
    console.log(`bench: bare app cold start ×${rate}: ${ms.toFixed(0)} ms`);
    if (Math.abs(ms - TARGET_COLD_START_MS) <= TARGET_COLD_START_MS * 0.05) break;
    // The cold start grows about in line with the slow-down: aim along the last two points.
    const [[r1, t1], [r2, t2]] = measured.slice(-2);
    const slope = (t2 - t1) / (r2 - r1);
    const next =
      slope > 0 ? r2 + (TARGET_COLD_START_MS - t2) / slope : (r2 * TARGET_COLD_START_MS) / t2;
    rate = Math.max(1, Math.round(next * 10) / 10);
    if (measured.some(([tried]) => tried === rate)) break;
  }
  const [best] = measured.reduce((a, b) =>
    Math.abs(b[1] - TARGET_COLD_START_MS) < Math.abs(a[1] - TARGET_COLD_START_MS) ? b : a,
  );
  return { rate: best };
}

// Runs in the page: polls every frame until the visible part of the grid is filled with tiles
// whose photos have loaded, and gives the time since navigation began.
function waitForFullScreen() {
  return new Promise((resolve, reject) => {
    const deadline = performance.now() + 120000;
    const check = () => {
      const tiles = [...document.querySelectorAll('[data-testid^="menu-tile-"]')];
      let scroller = tiles[0];
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      const bottom = Math.min(
        window.innerHeight,
        scroller ? scroller.getBoundingClientRect().bottom : window.innerHeight,
      );
      const inView = tiles.filter((tile) => {
        const box = tile.getBoundingClientRect();
        return box.bottom > 0 && box.top < bottom && box.height > 0;
      });
      const lowest = Math.max(0, ...inView.map((tile) => tile.getBoundingClientRect().bottom));
      const photosReady = inView.every((tile) =>
        [...tile.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
      );
      if (inView.length >= 2 && lowest >= bottom && photosReady) {
        resolve({ ms: performance.now(), tilesInView: inView.length });
        return;
      }
      if (performance.now() > deadline) reject(new Error('the grid never filled the screen'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

// Runs in the page: scrolls the grid by a fixed step every frame until its last tile is on screen, recording
// the time between frames and every long task meanwhile. With `probe`, it also counts frames that
// show no tile; the hit tests that takes cost frames of their own, so a probing pass is never a
// timed one.
function scrollToEnd({ step, lastId, probe }) {
  const first = document.querySelector('[data-testid^="menu-tile-"]');
  let scroller = first;
  while (
    scroller &&
    !(
      scroller.scrollHeight > scroller.clientHeight + 1 &&
      /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
    )
  ) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return Promise.reject(new Error('no scrolling container around the tiles'));
  const view = scroller.getBoundingClientRect();
  const probeX = view.left + view.width / 4;
  const probeYs = [0.2, 0.5, 0.8].map((share) => view.top + view.height * share);
  // A frame is blank when the list shows no tile at any of three heights: it scrolled faster than
  // the virtualized list rendered.
  const blank = () =>
    probeYs.every(
      (y) => !document.elementFromPoint(probeX, y)?.closest('[data-testid^="menu-tile-"]'),
    );
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return new Promise((resolve, reject) => {
    const deltas = [];
    let blankFrames = 0;
    let last = performance.now();
    const started = last;
    let count = 0;
    const frame = (now) => {
      deltas.push(now - last);
      last = now;
      if (probe && blank()) blankFrames += 1;
      scroller.scrollTop += step;
      count += 1;
      // Reading the scroll height forces a layout; every tenth frame is often enough.
      const end = count % 10 === 0 && document.querySelector(`[data-testid="menu-tile-${lastId}"]`);
      const atEnd = end && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (atEnd && end.getBoundingClientRect().top < window.innerHeight) {
        for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
        observer.disconnect();
        resolve({ deltas, blankFrames, longTasks, ms: now - started });
      } else if (now - started > 600000) {
        observer.disconnect();
        reject(new Error('the end of the grid was never reached'));
      } else {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  });
}

function frameStats(deltas) {
  // The first delta spans the set-up before the loop; the rest are frame to frame.
  const frames = deltas.slice(1);
  const interval = 1000 / 60;
  let dropped = 0;
  for (const delta of frames) dropped += Math.max(0, Math.round(delta / interval) - 1);
  return { frames: frames.length, dropped, droppedShare: dropped / (frames.length + dropped) };
}

/** A scroll's long tasks, the longest, its frames and its time. */
function scrollFigures(scroll) {
  return {
    longTasks: scroll.longTasks.length,
    longestTask: Math.max(0, ...scroll.longTasks),
    ...frameStats(scroll.deltas),
    scrollMs: scroll.ms,
  };
}

// Where a trace's main-thread time went, by the names DevTools gives its events.
const PHASES = [
  [
    'script',
    /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|V8\.|v8\.|MajorGC|MinorGC|BlinkGC|FireIdleCallback)/,
  ],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)/],
  ['layout', /^(Layout|UpdateLayerTree|HitTest|IntersectionObserver)/],
  ['paint', /^(PrePaint|Paint|Layerize|UpdateLayer|Commit|CompositeLayers|Decode|ImageDecode)/],
];

function traceBreakdown(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name');
  const mains = names.filter((e) => e.args?.name === 'CrRendererMain');
  const busiest = mains
    .map((m) => ({ m, n: events.filter((e) => e.pid === m.pid && e.tid === m.tid).length }))
    .sort((a, b) => b.n - a.n)[0]?.m;
  if (!busiest) return null;
  const spans = events
    .filter((e) => e.pid === busiest.pid && e.tid === busiest.tid && e.ph === 'X' && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  // Self time: each span's time less that of the spans nested in it.
  const stack = [];
  const close = (upTo) => {
    while (stack.length && stack.at(-1).end <= upTo) {
      const done = stack.pop();
      totals[done.phase] += done.self;
    }
  };
  let busy = 0;
  for (const span of spans) {
    close(span.ts);
    const phase = PHASES.find(([, pattern]) => pattern.test(span.name))?.[0];
    const parent = stack.at(-1);
    if (!parent) busy += span.dur;
    if (parent) parent.self -= span.dur;
    // A span of no phase of its own counts towards the one it sits in.
    stack.push({
      end: span.ts + span.dur,
      self: span.dur,
      phase: phase ?? parent?.phase ?? 'other',
    });
  }
  close(Infinity);
  return {
    busyMs: busy / 1000,
    ...Object.fromEntries(Object.entries(totals).map(([k, v]) => [k, v / 1000])),
  };
}

async function traced(cdp, file, work) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
    transferMode: 'ReportEvents',
  });
  const result = await work();
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  fs.writeFileSync(file, JSON.stringify({ traceEvents: events }));
  return { result, breakdown: traceBreakdown(events) };
}

async function measureMenu(browser, appUrl, token, items, rate, { trace, checkBlank }) {
  const { context, page, cdp } = await phonePage(browser, rate);
  try {
    await storeToken(context, token);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${appUrl}/menu`);
    const firstScreen = await page.evaluate(waitForFullScreen);
    const count = await page.getByText(`${items.length} items`).count();
    if (count !== 1) throw new Error(`the count line does not read ${items.length} items`);
    // Let the list finish its first batches, as a vendor would before starting to scroll.
    await page.waitForTimeout(1000);
    const scrollOnce = () =>
      page.evaluate(scrollToEnd, { step: SCROLL_PX, lastId: items.at(-1).id, probe: false });
    let scroll;
    let breakdown = null;
    if (trace) {
      ({ result: scroll, breakdown } = await traced(cdp, trace, scrollOnce));
      console.log(`bench: performance trace of the scroll in ${trace} (open it in DevTools)`);
    } else {
      scroll = await scrollOnce();
    }
    const rendered = await page.locator('[data-testid^="menu-tile-"]').count();
    let blankFrames = null;
    if (checkBlank) {
      await page.evaluate(() => {
        const tile = document.querySelector('[data-testid^="menu-tile-"]');
        for (let node = tile; node; node = node.parentElement) {
          if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node.scrollTop = 0;
        }
      });
      await page.waitForTimeout(1000);
      const probed = await page.evaluate(scrollToEnd, {
        step: SCROLL_PX,
        lastId: items.at(-1).id,
        probe: true,
      });
      blankFrames = probed.blankFrames;
    }
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
    return {
      firstScreenMs: firstScreen.ms,
      tilesInView: firstScreen.tilesInView,
      ...scrollFigures(scroll),
      blankFrames,
      rendered,
      breakdown,
    };
  } finally {
    await context.close();
  }
}

// Runs in the page: the page as it stands, scrolled back to the top, as one document with its
// style rules written out and no script.
function snapshot() {
  const rules = [];
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) rules.push(rule.cssText);
  }
  for (
    let node = document.querySelector('[data-testid^="menu-tile-"]');
    node;
    node = node.parentElement
  ) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node.scrollTop = 0;
  }
  const copy = document.documentElement.cloneNode(true);
  for (const node of copy.querySelectorAll('script, style, link')) node.remove();
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  copy.querySelector('head').append(style);
  return `<!DOCTYPE html>${copy.outerHTML}`;
}

/** A phone-sized scroller of plain boxes, two to a row, one for each item: the least a list can draw. */
function plainList(items) {
  const boxes = items.map(({ id }) => `<div data-testid="menu-tile-${id}"></div>`).join('');
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width">
<style>
html,body{margin:0;height:100%}
main{height:100%;overflow-y:auto;display:flex;flex-wrap:wrap;justify-content:space-between;padding:0 16px;box-sizing:border-box;background:#fff}
main>div{width:48%;height:262px;margin-bottom:12px;border-radius:16px;background:#eee}
</style></head><body><main>${boxes}</main></body></html>`;
}

/** The scroll to the end of a page with no script of its own, at `rate`. */
async function measurePage(browser, url, lastId, rate) {
  const { context, page } = await phonePage(browser, rate);
  try {
    await page.goto(url);
    await page.waitForTimeout(1000);
    const scroll = await page.evaluate(scrollToEnd, { step: SCROLL_PX, lastId, probe: false });
    return scrollFigures(scroll);
  } finally {
    await context.close();
  }
}

/** Writes the two pages with no script into the app's export, where the grid's fonts are. */
async function writeBaselines(browser, appUrl, appDir, token, items) {
  const { context, page } = await phonePage(browser, 1);
  try {
    await storeToken(context, token);
    await page.goto(`${appUrl}/menu`);
    await page.evaluate(waitForFullScreen);
    await page.evaluate(scrollToEnd, { step: 400, lastId: items.at(-1).id, probe: false });
    await page.waitForTimeout(1000);
    fs.writeFileSync(path.join(appDir, 'bench-grid.html'), await page.evaluate(snapshot));
    fs.writeFileSync(path.join(appDir, 'bench-plain.html'), plainList(items));
  } finally {
    await context.close();
  }
}

const BASELINES = [
  ['bench-grid.html', "the menu's elements, no script"],
  ['bench-plain.html', 'plain boxes, no script'],
];

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

/** The median scroll of a few runs: its long tasks, the longest, and the frames dropped. */
function medianScrolls(results) {
  return (
    `long tasks ${median(results.map((r) => r.longTasks))}, ` +
    `longest ${median(results.map((r) => r.longestTask)).toFixed(0)} ms; ` +
    `frames dropped ${(median(results.map((r) => r.droppedShare)) * 100).toFixed(1)} %`
  );
}

function describeRun(rate, r) {
  return (
    `×${rate}: first full screen ${r.firstScreenMs.toFixed(0)} ms (${(r.firstScreenMs / r.bareMs).toFixed(2)}× the bare app's ${r.bareMs.toFixed(0)} ms, ${r.tilesInView} tiles); ` +
    `scroll ${(r.scrollMs / 1000).toFixed(1)} s: ${r.longTasks} long tasks, longest ${r.longestTask.toFixed(0)} ms; ` +
    `${r.dropped} of ${r.frames + r.dropped} frames dropped (${(r.droppedShare * 100).toFixed(1)} %)` +
    (r.blankFrames === null ? '' : `; ${r.blankFrames} blank frames (separate pass)`) +
    `; ${r.rendered} tiles in the page at the end`
  );
}

function describeBreakdown({ busyMs, ...phases }) {
  const parts = Object.entries(phases).map(
    ([phase, ms]) => `${phase} ${ms.toFixed(0)} ms (${((ms / busyMs) * 100).toFixed(0)} %)`,
  );
  return `main thread busy ${busyMs.toFixed(0)} ms: ${parts.join(', ')}`;
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavu-bench-menu-'));
  const service = await startService(work, PORT);
  let app;
  let bare;
  let browser;
  try {
    const [appDir, bareDir, seeded] = await Promise.all([
      exportApp(service.apiBase, work),
      exportBareApp(work, BARE_TEXT),
      seed(service.apiBase),
    ]);
    const items = await (await fetch(`${service.apiBase}/vendors/${seeded.shop.id}/menu`)).json();
    // The screen shows the service's order; the last tile is the last item it sent.
    console.log(`bench: ${items.length} items seeded, ${PHOTOS} distinct photos`);
    app = await serve(appDir);
    bare = await serve(bareDir);
    browser = await chromium.launch({ executablePath: chromiumPath() });

    const calibrated = GIVEN_SLOWDOWN
      ? { rate: GIVEN_SLOWDOWN }
      : await calibrate(browser, bare.url);
    const rates = [
      { rate: 1, results: [] },
      { rate: calibrated.rate, results: [] },
    ];
    console.log(`bench: slow phone = CPU ×${calibrated.rate}`);
    // Alternating the speeds spreads the machine's other load over both, and each run measures
    // its own bare app, so a change in that load moves both figures of a ratio alike.
    for (let i = 0; i < RUNS; i += 1) {
      for (const speed of rates) {
        const bareMs = await medianColdStart(browser, bare.url, speed.rate);
        const result = await measureMenu(browser, app.url, seeded.token, items, speed.rate, {
          trace: i === 0 && speed.rate > 1 ? process.env.BENCH_TRACE : undefined,
          checkBlank: i === 0 && speed.rate === 1 && process.env.BENCH_BLANK !== '0',
        });
        result.bareMs = bareMs;
        speed.results.push(result);
        console.log(`run ${i + 1} ${describeRun(speed.rate, result)}`);
        if (result.breakdown) console.log(`  ${describeBreakdown(result.breakdown)}`);
      }
    }
    const slow = rates[1];
    const baselines = BASELINES.map(([file, name]) => ({ file, name, results: [] }));
    if (slow.rate > 1) {
      await writeBaselines(browser, app.url, appDir, seeded.token, items);
      // After the app's runs, so the app's figures are measured as before; alternating again.
      for (let i = 0; i < RUNS; i += 1) {
        for (const baseline of baselines) {
          const result = await measurePage(
            browser,
            `${app.url}/${baseline.file}`,
            items.at(-1).id,
            slow.rate,
          );
          baseline.results.push(result);
          console.log(
            `run ${i + 1} ${baseline.name} ×${slow.rate}: scroll ${(result.scrollMs / 1000).toFixed(1)} s: ` +
              `${result.longTasks} long tasks, longest ${result.longestTask.toFixed(0)} ms; ` +
              `${(result.droppedShare * 100).toFixed(1)} % of frames dropped`,
          );
        }
      }
    }
    for (const { rate, results } of rates) {
      console.log(
        `median of ${RUNS} at ×${rate}: first full screen ` +
          `${median(results.map((r) => r.firstScreenMs)).toFixed(0)} ms, ` +
          `${median(results.map((r) => r.firstScreenMs / r.bareMs)).toFixed(2)}× the bare app's cold start ` +
          `(${median(results.map((r) => r.bareMs)).toFixed(0)} ms); ` +
          medianScrolls(results),
      );
    }
    for (const { name, results } of baselines.filter((b) => b.results.length)) {
      console.log(`median of ${RUNS}, ${name}, at ×${slow.rate}: ` + medianScrolls(results));
    }
    const appBytes = scriptBytes(appDir);
    const bareBytes = scriptBytes(bareDir);
    console.log(
      `web JavaScript: ${kib(appBytes.raw)} raw, ${kib(appBytes.gzip)} gzip; ` +
        `${(appBytes.raw / bareBytes.raw).toFixed(2)}× the bare app's ${kib(bareBytes.raw)} raw ` +
        `(${(appBytes.gzip / bareBytes.gzip).toFixed(2)}× gzip)`,
    );
  } finally {
    await browser?.close();
    app?.server.close();
    bare?.server.close();
    service.child.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench:menu: ${error.message}`);
  process.exitCode = 1;
});
