// What a wholesaler's catalogue costs the menu screen: loads a 1,000-item menu in the web build
// (Chromium at 390×844), then scrolls it to the end, and reports
//   - the time from navigation to the first full screen of tiles, photos in view loaded;
//   - the frames dropped while scrolling, from requestAnimationFrame deltas in the page.
// The service is a fresh local one, seeded through its API; the photos are real uploads.
//
//   npm run bench:menu
//   BENCH_ITEMS=1000 BENCH_RUNS=3 BENCH_CPU_SLOWDOWN=4 BENCH_SCROLL_PX=40 npm run bench:menu
//   BENCH_EXPORT_DIR=/tmp/tavu-bench-web reuses an export made for the same service URL.
//   BENCH_PROFILE=/tmp/scroll.cpuprofile saves a CPU profile of the first run's scroll.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import {
  bundleCarries,
  call as callService,
  chromiumPath,
  exportWeb as exportProject,
  median,
  serve,
  signUpVendor,
  startService,
  TOKEN_KEY,
} from './benchHarness.mjs';

const ITEMS = Number(process.env.BENCH_ITEMS) || 1000;
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 1;
// Pixels scrolled per frame: 40 px at 60 frames a second is a brisk, steady fling.
const SCROLL_PX = Number(process.env.BENCH_SCROLL_PX) || 40;
const PORT = Number(process.env.BENCH_SERVICE_PORT) || 4790;
const PHOTOS = 24;

async function exportWeb(apiBase, work) {
  const given = process.env.BENCH_EXPORT_DIR;
  const outDir = given ? path.resolve(given) : path.join(work, 'web');
  if (given && bundleCarries(outDir, apiBase)) return outDir;
  console.log('bench: exporting the web build (about a minute)…');
  await exportProject({
    outDir,
    env: { EXPO_PUBLIC_API_BASE_URL: apiBase },
    logFile: path.join(work, 'export.log'),
  });
  if (!bundleCarries(outDir, apiBase)) throw new Error(`the export in ${outDir} misses ${apiBase}`);
  return outDir;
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
  const call = (method, route, options) => callService(apiBase, method, route, options);
  const token = await signUpVendor(apiBase, 'Bench Wholesaler');
  const shop = await call('POST', '/vendors', {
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
      await call('POST', `/vendors/${shop.id}/menu`, {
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

// Runs in the page: polls every frame until the visible part of the grid is filled with tiles
// whose photos have loaded, and gives the time since navigation began.
function waitForFullScreen() {
  return new Promise((resolve, reject) => {
    const deadline = performance.now() + 60000;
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

// Runs in the page: scrolls the grid by a fixed step every frame until its last tile is on screen,
// recording the time between frames. With `probe`, it also counts frames that show no tile; the
// hit tests that takes cost frames of their own, so a probing pass is never a timed one.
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
        resolve({ deltas, blankFrames, ms: now - started, height: scroller.scrollHeight });
      } else if (now - started > 180000) {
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
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    dropped,
    droppedShare: dropped / (frames.length + dropped),
    longest: sorted.at(-1) ?? 0,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
  };
}

async function measure(browser, appUrl, token, items, { profile, checkBlank }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-IN',
  });
  await context.addInitScript(
    ([key, value]) => window.localStorage.setItem(key, value),
    [TOKEN_KEY, token],
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  if (CPU_SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${appUrl}/menu`);
  const firstScreen = await page.evaluate(waitForFullScreen);
  const count = await page.getByText(`${items.length} items`).count();
  if (count !== 1) throw new Error(`the count line does not read ${items.length} items`);
  // Let the list finish its first batches, as a vendor would before starting to scroll.
  await page.waitForTimeout(500);
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const scroll = await page.evaluate(scrollToEnd, {
    step: SCROLL_PX,
    lastId: items.at(-1).id,
    probe: false,
  });
  if (profile) {
    const { profile: taken } = await cdp.send('Profiler.stop');
    fs.writeFileSync(profile, JSON.stringify(taken));
    console.log(`bench: CPU profile of the scroll in ${profile} (open it in Chrome's DevTools)`);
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
    await page.waitForTimeout(500);
    const probed = await page.evaluate(scrollToEnd, {
      step: SCROLL_PX,
      lastId: items.at(-1).id,
      probe: true,
    });
    blankFrames = probed.blankFrames;
  }
  await context.close();
  if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
  return {
    firstScreen,
    scroll: { ...frameStats(scroll.deltas), blankFrames, ms: scroll.ms },
    rendered,
  };
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavu-bench-menu-'));
  const service = await startService(work, PORT);
  let web;
  let browser;
  try {
    const [outDir, seeded] = await Promise.all([
      exportWeb(service.apiBase, work),
      seed(service.apiBase),
    ]);
    const items = await (await fetch(`${service.apiBase}/vendors/${seeded.shop.id}/menu`)).json();
    // The screen shows the service's order; the last tile is the last item it sent.
    console.log(
      `bench: ${items.length} items seeded, ${PHOTOS} distinct photos; CPU slowdown ×${CPU_SLOWDOWN}`,
    );
    web = await serve(outDir);
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const results = [];
    for (let i = 0; i < RUNS; i += 1) {
      const result = await measure(browser, web.url, seeded.token, items, {
        profile: i === 0 ? process.env.BENCH_PROFILE : undefined,
        checkBlank: i === 0,
      });
      results.push(result);
      console.log(
        `run ${i + 1}: first full screen ${result.firstScreen.ms.toFixed(0)} ms (${result.firstScreen.tilesInView} tiles); ` +
          `scroll to the end ${(result.scroll.ms / 1000).toFixed(1)} s, ${result.scroll.frames} frames, ` +
          `${result.scroll.dropped} dropped (${(result.scroll.droppedShare * 100).toFixed(1)} %), ` +
          `longest ${result.scroll.longest.toFixed(0)} ms, p95 ${result.scroll.p95.toFixed(1)} ms, ` +
          (result.scroll.blankFrames === null
            ? ''
            : `${result.scroll.blankFrames} frames with a blank grid (separate pass); `) +
          `${result.rendered} tiles in the page at the end`,
      );
    }
    console.log(
      `median of ${RUNS}: first full screen ${median(results.map((r) => r.firstScreen.ms)).toFixed(0)} ms; ` +
        `dropped frames ${median(results.map((r) => r.scroll.dropped))} of ` +
        `${median(results.map((r) => r.scroll.frames + r.scroll.dropped))} ` +
        `(${(median(results.map((r) => r.scroll.droppedShare)) * 100).toFixed(1)} %)`,
    );
  } finally {
    await browser?.close();
    web?.server.close();
    service.child.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench:menu: ${error.message}`);
  process.exitCode = 1;
});
