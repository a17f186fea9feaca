// What the browser benchmarks share: Debian's Chromium, a fresh local service, a web export made
// for it, a bare expo-router app to measure against, a static server for an export, a phone-sized
// browser page, and a median.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The key under which the web build keeps the bearer token. */
const TOKEN_KEY = 'tavu_access_token';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium was not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export function run(command, args, { cwd = root, env, logFile }) {
  return new Promise((resolve, reject) => {
    const out = fs.openSync(logFile, 'a');
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', out, out] });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed; see ${logFile}`)),
    );
  });
}

/** A fresh development-mode service on `port` (a free one when not given), its data in `work`. */
export async function startService(work, port) {
  const chosen = port ?? (await freePort());
  if (!(await portIsFree(chosen)))
    throw new Error(`port ${chosen} is taken; set BENCH_SERVICE_PORT`);
  const logFile = path.join(work, 'service.log');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      TAVU_HOST: '127.0.0.1',
      TAVU_PORT: String(chosen),
      TAVU_DB: path.join(work, 'bench.sqlite'),
      TAVU_DEV: '1',
      TAVU_PUSH_SENDER: 'outbox',
    },
    stdio: ['ignore', fs.openSync(logFile, 'a'), fs.openSync(logFile, 'a')],
  });
  const apiBase = `http://127.0.0.1:${chosen}/api/v1`;
  for (let tries = 0; tries < 150; tries += 1) {
    if (child.exitCode !== null) throw new Error(`the service stopped; see ${logFile}`);
    try {
      if ((await fetch(`${apiBase}/health`)).ok) return { child, apiBase };
    } catch {
      // still starting
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill('SIGTERM');
  throw new Error(`the service did not answer; see ${logFile}`);
}

/** One JSON call to the service; fails on any status outside 2xx. */
export async function call(apiBase, method, route, { token, body } = {}) {
  const reply = await fetch(apiBase + route, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${route}: ${reply.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/** A new vendor account through the real code endpoints, and its token. */
export async function signUpVendor(apiBase, name) {
  const phone = `98${String(Date.now()).slice(-8)}`;
  await call(apiBase, 'POST', '/auth/otp/request', { body: { phone, role: 'vendor' } });
  const { otp } = await call(apiBase, 'GET', `/dev/otp?phone=${phone}`);
  const { access_token: token } = await call(apiBase, 'POST', '/auth/otp/verify', {
    body: { phone, otp, role: 'vendor', name },
  });
  return token;
}

function bundleCarries(dir, text) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  return (
    fs.existsSync(scripts) &&
    fs
      .readdirSync(scripts)
      .some((file) => fs.readFileSync(path.join(scripts, file), 'utf8').includes(text))
  );
}

/**
 * `expo export -p web` of the project in `projectDir` into `outDir`. Metro gets a cache of its
 * own per project: a shared one can hand back another build's service URL or route table.
 */
export async function exportWeb({ projectDir = root, outDir, env = {}, logFile }) {
  const cache = path.join(
    os.tmpdir(),
    `tavu-bench-metro-${createHash('sha1').update(projectDir).digest('hex').slice(0, 10)}`,
  );
  fs.mkdirSync(cache, { recursive: true });
  await run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    env: {
      ...process.env,
      ...env,
      TMPDIR: cache,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    logFile,
  });
  return outDir;
}

/** The app's web build for `apiBase`; BENCH_EXPORT_DIR keeps it for the next run. */
export async function exportApp(apiBase, work) {
  const given = process.env.BENCH_EXPORT_DIR;
  const outDir = given ? path.resolve(given) : path.join(work, 'web');
  if (given && bundleCarries(outDir, apiBase)) return outDir;
  console.log('bench: exporting the web build (about a minute)…');
  await exportWeb({
    outDir,
    env: { EXPO_PUBLIC_API_BASE_URL: apiBase },
    logFile: path.join(work, 'export.log'),
  });
  if (!bundleCarries(outDir, apiBase)) throw new Error(`the export in ${outDir} misses ${apiBase}`);
  return outDir;
}

// The smallest expo-router app: one route drawing `text`, on this project's own packages.
function bareFiles(text) {
  const modules = JSON.stringify(path.join(root, 'node_modules'));
  return {
    'package.json': JSON.stringify({
      name: 'bare-router-app',
      private: true,
      main: 'expo-router/entry',
    }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Bare',
        slug: 'bare',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "// Its packages are the benchmarked project's, reached through a link.",
      `config.watchFolders = [${modules}];`,
      `config.resolver.nodeModulesPaths = [${modules}];`,
      'module.exports = config;',
    ].join('\n'),
    'app/index.js': [
      "import { Text } from 'react-native';",
      `export default function Index() { return <Text>${text}</Text>; }`,
    ].join('\n'),
  };
}

/** The bare app showing `text`, exported for the web; BENCH_BARE_DIR keeps it for the next run. */
export async function exportBareApp(work, text) {
  const given = process.env.BENCH_BARE_DIR;
  const outDir = given ? path.resolve(given) : path.join(work, 'bare-web');
  if (given && bundleCarries(outDir, text)) return outDir;
  const projectDir = path.join(work, 'bare-app');
  for (const [file, body] of Object.entries(bareFiles(text))) {
    fs.mkdirSync(path.dirname(path.join(projectDir, file)), { recursive: true });
    fs.writeFileSync(path.join(projectDir, file), `${body}\n`);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  await exportWeb({ projectDir, outDir, logFile: path.join(work, 'bare-export.log') });
  if (!bundleCarries(outDir, text)) throw new Error(`the export in ${outDir} misses its text`);
  return outDir;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
};

/** Serves an export; every path that is no file gets index.html, as the router expects. */
export function serve(dir) {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let file = path.resolve(
      base,
      `.${decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)}`,
    );
    if (
      !file.startsWith(base + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

/** A fresh browser context the size of a phone, its page, and that page's CPU slowed `rate` times. */
export async function phonePage(browser, rate) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-IN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** Signs every page of `context` in with `token`, as the web build keeps it. */
export function storeToken(context, token) {
  return context.addInitScript(
    ([key, value]) => window.localStorage.setItem(key, value),
    [TOKEN_KEY, token],
  );
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
