// What the browser benchmarks share: Debian's Chromium, a fresh local service, the web build
// exported for it, and a static server for that export.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The working directory for the commands started here, whose script paths are relative to the
 * project.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium was not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

/**
 * Finds out by binding the port for a moment. It resolves only after the probe has closed, so the
 * caller can bind the port next.
 */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Sends both output streams to the log file and rejects with that file's path, since nothing of
 * the command's output reaches the console.
 */
function run(command, args, env, logFile) {
  return new Promise((resolve, reject) => {
    const out = fs.openSync(logFile, 'a');
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', out, out] });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed; see ${logFile}`)),
    );
  });
}

/** A fresh development-mode service on `port` with its database in `work`; `env` adds settings. */
export async function startService(work, port, env = {}) {
  // Checked before spawning, because a service already on this port would answer the health check
  // below and be mistaken for the new one.
  if (!(await portIsFree(port))) throw new Error(`port ${port} is taken; set BENCH_SERVICE_PORT`);
  const logFile = path.join(work, 'service.log');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      TAVU_HOST: '127.0.0.1',
      TAVU_PORT: String(port),
      TAVU_DB: path.join(work, 'bench.sqlite'),
      TAVU_DEV: '1',
      TAVU_PUSH_SENDER: 'outbox',
      ...env,
    },
    stdio: ['ignore', fs.openSync(logFile, 'a'), fs.openSync(logFile, 'a')],
  });
  const apiBase = `http://127.0.0.1:${port}/api/v1`;
  // The pauses alone add up to 30 seconds (150 × 200 ms). A child that exits early ends the wait
  // at once. On success the caller owns the child and has to stop it.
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

/**
 * Tells which service an export was built for: Expo writes EXPO_PUBLIC_ values into the bundle as
 * text, so the URL can be searched for. A missing folder counts as no match.
 */
function bundleCarries(dir, apiBase) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  return (
    fs.existsSync(scripts) &&
    fs
      .readdirSync(scripts)
      .some((file) => fs.readFileSync(path.join(scripts, file), 'utf8').includes(apiBase))
  );
}

/** The web build for `apiBase`; BENCH_EXPORT_DIR keeps it for the next run. */
export async function exportWeb(apiBase, work, cacheName) {
  const given = process.env.BENCH_EXPORT_DIR;
  const outDir = given ? path.resolve(given) : path.join(work, 'web');
  // A kept export is reused only if it carries this URL; one built for another port is exported
  // again into the same folder.
  if (given && bundleCarries(outDir, apiBase)) return outDir;
  // A cache of its own for each service URL: a shared one can hand back another build's URL.
  const key = createHash('sha1').update(apiBase).digest('hex').slice(0, 10);
  // Passed to the export as TMPDIR, so what it caches in the temporary directory lands here. It
  // lies outside the work folder and can serve later runs.
  const cache = path.join(os.tmpdir(), `${cacheName}-${key}`);
  fs.mkdirSync(cache, { recursive: true });
  console.log('bench: exporting the web build (about a minute)…');
  await run(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outDir],
    {
      ...process.env,
      TMPDIR: cache,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBase,
    },
    path.join(work, 'export.log'),
  );
  // A successful exit does not prove that the URL got in, and a stale cache could leave another
  // one there, so the result is checked too.
  if (!bundleCarries(outDir, apiBase)) throw new Error(`the export in ${outDir} misses ${apiBase}`);
  return outDir;
}

/** Serves an export on a free loopback port, every unknown path answered by index.html. */
export function serve(dir) {
  const base = path.resolve(dir);
  const types = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
    '.ttf': 'font/ttf',
    '.json': 'application/json',
    '.wav': 'audio/wav',
  };
  const server = http.createServer((req, res) => {
    let file = path.resolve(
      base,
      `.${decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)}`,
    );
    // The separator matters: without it, a sibling such as web2 would pass for a base named web. A
    // request for "/" resolves to the base itself, fails this test and gets index.html.
    if (
      !file.startsWith(base + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      // Answered with status 200, so the app's client-side routes can be opened directly. A
      // missing asset also comes back as HTML.
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens. The
  // caller gets the server so that it can close it.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}
