// npm start: the local ordering service in development mode and the app's web dev server together.
// `npm start -- --simulate` adds the customer simulator. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import readline from 'node:readline';

const simulate = process.argv.includes('--simulate');
const port = process.env.TAVU_PORT?.trim() || '4000';
const webPort = process.env.TAVU_WEB_PORT?.trim() || '8081';
const apiBase = `http://127.0.0.1:${port}/api/v1`;
const children = [];
let stopping = false;

function run(name, command, args, env, { prefix = true } = {}) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: prefix ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  });
  if (prefix) {
    for (const stream of [child.stdout, child.stderr]) {
      readline.createInterface({ input: stream }).on('line', (line) => {
        console.log(`[${name}] ${line}`);
      });
    }
  }
  child.on('exit', (code, signal) => {
    if (stopping) return;
    if (code !== 0) console.log(`[${name}] stopped (${signal ?? code}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitForService() {
  for (let tries = 0; tries < 100; tries += 1) {
    try {
      if ((await fetch(`${apiBase}/health`)).ok) return;
    } catch {
      // still starting
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the service did not answer at ${apiBase}`);
}

// The dev server answers its page once it can bundle; until then the address would only fail.
async function waitForWebServer() {
  while (!stopping) {
    try {
      if ((await fetch(`http://127.0.0.1:${webPort}/`)).ok) return;
    } catch {
      // still starting
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

run('service', process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  TAVU_DEV: process.env.TAVU_DEV ?? '1',
  TAVU_PORT: port,
});

try {
  await waitForService();
} catch (error) {
  console.error(`npm start: ${error.message}`);
  stop(1);
}

if (!stopping) {
  if (simulate) {
    run('simulator', process.execPath, ['--import', 'tsx', 'server/src/simulator.ts'], {
      TAVU_API_BASE: apiBase,
    });
  }
  // --web opens a browser, which fails on a machine without a display; the page is served either way.
  const hasDisplay =
    process.platform !== 'linux' || !!process.env.DISPLAY || !!process.env.WAYLAND_DISPLAY;
  run(
    'expo',
    'npx',
    ['expo', 'start', ...(hasDisplay ? ['--web'] : []), '--port', webPort],
    {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // The project's tsconfig.json is kept by hand; the dev server must not rewrite it.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBase,
    },
    { prefix: false },
  );
  console.log(
    [
      '',
      `  Service: ${apiBase} (development mode, data in ${process.env.TAVU_DB || 'data/tavu.sqlite'}).`,
      '  Sign-in codes appear in this window as "[service] SMS outbox: ..." lines.',
      simulate
        ? '  The customer simulator places orders at open shops that have available items.'
        : '  Add --simulate (npm start -- --simulate) to have customers place orders.',
      '  Ctrl-C stops everything. Starting the app’s dev server…',
      '',
    ].join('\n'),
  );
  await waitForWebServer();
  if (!stopping) {
    console.log(
      [
        '',
        `  Tavu Vendor is ready: open http://localhost:${webPort} in the browser.`,
        '  The first load bundles the app, which takes a little while; later loads are quick.',
        '',
      ].join('\n'),
    );
  }
}
