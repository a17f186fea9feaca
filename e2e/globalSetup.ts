import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitForHealth(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service stopped at start:\n${log()}`);
    try {
      const reply = await fetch(`${url}/health`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The service did not answer within 30 s:\n${log()}`);
}

async function startService(port: number, dbFile: string, logFile: string) {
  const out = fs.openSync(logFile, 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      TAVU_HOST: '127.0.0.1',
      TAVU_PORT: String(port),
      TAVU_DB: dbFile,
      TAVU_DEV: '1',
      TAVU_PUSH_SENDER: 'outbox',
      // Short enough that a test asking for a second code does not wait out the usual 30 s.
      TAVU_OTP_RESEND_SECONDS: '5',
      // Every test signs in from this one address, far more often than one client should.
      TAVU_OTP_MAX_PER_ADDRESS: '100000',
      TAVU_OTP_MAX_TOTAL: '100000',
    },
    stdio: ['ignore', out, out],
  });
  const apiBase = `http://127.0.0.1:${port}/api/v1`;
  await waitForHealth(apiBase, child, () => fs.readFileSync(logFile, 'utf8'));
  return { child, apiBase };
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, logFile: string) {
  return new Promise<void>((resolve, reject) => {
    const out = fs.openSync(logFile, 'a');
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', out, out] });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) return resolve();
      const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
      reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${tail}`));
    });
  });
}

/** The web build, with the service's base URL baked in as the app reads it at build time. */
async function exportWeb(apiBase: string, outDir: string, logFile: string): Promise<void> {
  const marker = path.join(outDir, '.e2e-api-base');
  if (
    process.env.E2E_REUSE_EXPORT === '1' &&
    fs.existsSync(marker) &&
    fs.readFileSync(marker, 'utf8') === apiBase
  ) {
    return;
  }
  // Metro keeps its cache under the temp folder; projects that share node_modules (a copy of the
  // tree with a linked node_modules) would otherwise get each other's route tables from it, and
  // --clear would empty the cache under another build's feet.
  const cacheRoot = path.join(
    os.tmpdir(),
    `tavu-metro-${createHash('sha1').update(root).digest('hex').slice(0, 10)}`,
  );
  fs.mkdirSync(cacheRoot, { recursive: true });
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  await run(
    npx,
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir],
    {
      ...process.env,
      CI: '1',
      TMPDIR: cacheRoot,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBase,
    },
    logFile,
  );
  // Metro's cache can hand back a manifest with an earlier run's URL; a build that would talk to
  // another service must not pass as this run's.
  const scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
  const bundled = fs
    .readdirSync(scripts)
    .some((file) => fs.readFileSync(path.join(scripts, file), 'utf8').includes(apiBase));
  if (!bundled) throw new Error(`The web export in ${outDir} does not carry ${apiBase}`);
  fs.writeFileSync(marker, apiBase);
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Serves the export; every path that is no file gets index.html, as the router expects. */
function serveExport(dir: string): Promise<{ server: http.Server; url: string }> {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(base, `.${urlPath}`);
    if (
      !file.startsWith(base + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as net.AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${address.port}` });
    });
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavu-e2e-'));
  const logFile = path.join(work, 'service.log');
  const port = Number(process.env.E2E_SERVICE_PORT) || (await freePort());
  const service = await startService(port, path.join(work, 'tavu.sqlite'), logFile);
  try {
    const outDir = process.env.E2E_EXPORT_DIR
      ? path.resolve(process.env.E2E_EXPORT_DIR)
      : path.join(work, 'web');
    await exportWeb(service.apiBase, outDir, path.join(work, 'export.log'));
    const web = await serveExport(outDir);

    process.env.E2E_API_BASE = service.apiBase;
    process.env.E2E_APP_URL = web.url;
    process.env.E2E_SERVICE_LOG = logFile;
    console.log(`e2e: service ${service.apiBase}, app ${web.url}, logs in ${work}`);

    return async () => {
      web.server.closeAllConnections();
      await new Promise((r) => web.server.close(r));
      service.child.kill('SIGTERM');
      // The service's console (codes, push lines, failures) stays with the test results.
      const artifacts = process.env.E2E_ARTIFACTS ?? path.join(__dirname, '.artifacts');
      fs.mkdirSync(artifacts, { recursive: true });
      fs.copyFileSync(logFile, path.join(artifacts, 'service.log'));
      if (process.env.E2E_KEEP !== '1') fs.rmSync(work, { recursive: true, force: true });
    };
  } catch (error) {
    service.child.kill('SIGTERM');
    throw error;
  }
}
