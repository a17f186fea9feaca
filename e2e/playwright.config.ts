/*
 * Sets up the browser tests: one phone-sized Chromium with touch and India's locale and time zone,
 * with results and the report under one artifacts folder.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium, never a downloaded browser: CHROMIUM_PATH, else /usr/bin/chromium, else PATH.
function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    // "command" is built into the shell, so it needs sh. It exits with an error when nothing is
    // found, which makes execFileSync throw into the catch.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  }
}

const artifacts = process.env.E2E_ARTIFACTS ?? path.join(__dirname, '.artifacts');

/**
 * Without E2E_WORKERS, or with 0 or text that is no number, Number() gives a falsy value and the
 * count falls to 2 on CI and 4 elsewhere.
 */
export default defineConfig({
  testDir: __dirname,
  testMatch: '*.e2e.ts',
  outputDir: path.join(artifacts, 'results'),
  globalSetup: path.join(__dirname, 'globalSetup.ts'),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || (process.env.CI ? 2 : 4),
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['html', { outputFolder: path.join(artifacts, 'report'), open: 'never' }]],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
});
