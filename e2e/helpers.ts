import { randomInt } from 'node:crypto';

import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

function setting(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(`${name} is not set: run the browser tests through e2e/playwright.config.ts`);
  return value;
}

/** The service's base URL, ending in /api/v1, that the web build was made with. */
export const apiBase = setting('E2E_API_BASE', process.env.E2E_API_BASE);
/** Where the exported web app is served. */
export const appUrl = setting('E2E_APP_URL', process.env.E2E_APP_URL);

/** The key under which the web build keeps the bearer token. */
export const TOKEN_KEY = 'tavu_access_token';

export type Json = Record<string, any>;

export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    what: string,
  ) {
    super(`${what} answered ${status}: ${JSON.stringify(body)}`);
  }
}

/** One JSON call to the service, as the app makes it; fails on any status outside 2xx. */
export async function api<T = any>(
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const reply = await fetch(`${apiBase}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await reply.text();
  const body = text ? JSON.parse(text) : undefined;
  if (!reply.ok) throw new ServiceError(reply.status, body, `${method} ${path}`);
  return body as T;
}

let phoneCounter = 0;

/** A ten-digit number no other test uses: one per test keeps accounts apart across workers. */
export function freshPhone(): string {
  phoneCounter += 1;
  const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 10;
  const tail = `${worker}${String(phoneCounter % 100).padStart(2, '0')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
  return `9${tail}`;
}

/** The newest live sign-in code of a number, from the development SMS outbox. */
export async function readOtp(phone: string): Promise<string> {
  const { otp } = await api<{ otp: string }>('GET', `/dev/otp?phone=${phone}`);
  return otp;
}

const tokens = new Map<string, string>();

/** Signs a number in through the real code endpoints; a new number becomes a vendor named `name`. */
export async function signIn(phone: string, name = 'Test Vendor'): Promise<string> {
  await api('POST', '/auth/otp/request', { body: { phone, role: 'vendor' } });
  const otp = await readOtp(phone);
  let reply: { access_token: string };
  try {
    reply = await api('POST', '/auth/otp/verify', { body: { phone, otp, role: 'vendor' } });
  } catch (error) {
    if (!(error instanceof ServiceError) || error.status !== 422) throw error;
    reply = await api('POST', '/auth/otp/verify', { body: { phone, otp, role: 'vendor', name } });
  }
  tokens.set(phone, reply.access_token);
  return reply.access_token;
}

/** A new vendor account for the number (request → dev/otp → verify with the name); its token. */
export async function createVendorAccount(phone: string, name = 'Test Vendor'): Promise<string> {
  await api('POST', '/auth/otp/request', { body: { phone, role: 'vendor' } });
  const otp = await readOtp(phone);
  const reply = await api<{ access_token: string }>('POST', '/auth/otp/verify', {
    body: { phone, otp, role: 'vendor', name },
  });
  tokens.set(phone, reply.access_token);
  return reply.access_token;
}

export async function createShop(
  token: string,
  shop: { name: string; category: string; description?: string | null },
): Promise<Json> {
  return api('POST', '/vendors', { token, body: shop });
}

export async function openShop(token: string): Promise<Json> {
  return api('PATCH', '/vendor/me', { token, body: { is_open: true } });
}

export async function addItem(token: string, vendorId: number, item: Json): Promise<Json> {
  return api('POST', `/vendors/${vendorId}/menu`, { token, body: { price: '100', ...item } });
}

export async function placeOrder(
  vendorId: number,
  items: { menu_item_id: number; quantity: number }[],
  extra: {
    customer_name?: string | null;
    customer_phone?: string | null;
    note?: string | null;
    created_at?: string;
  } = {},
): Promise<Json> {
  return api('POST', '/dev/orders', { body: { vendor_id: vendorId, items, ...extra } });
}

/** A customer account (not a vendor) for the number. */
export async function createCustomer(phone: string, name = 'Test Customer'): Promise<Json> {
  return api('POST', '/dev/users', { body: { phone, name, role: 'customer' } });
}

/** Every token of the account now answers 401. */
export async function revokeTokens(phone: string): Promise<void> {
  await api('POST', '/dev/revoke-tokens', { body: { phone } });
}

export async function pushOutbox(): Promise<Json[]> {
  return api('GET', '/dev/push-outbox');
}

/**
 * A vendor with an open shop and a small menu, ready for the order screens.
 * Pass `open: false` for a closed shop, `items: []` for an empty menu.
 */
export async function setupVendor(
  options: {
    name?: string;
    shop?: { name: string; category: string; description?: string | null };
    open?: boolean;
    items?: Json[];
  } = {},
) {
  const phone = freshPhone();
  const token = await createVendorAccount(phone, options.name ?? 'Asha Verma');
  let vendor = await createShop(
    token,
    options.shop ?? { name: 'Asha Tiffins', category: 'restaurant' },
  );
  if (options.open !== false) vendor = await openShop(token);
  const items: Json[] = [];
  for (const item of options.items ?? [
    { name: 'Masala Dosa', price: '80', is_veg: true, category: 'Breakfast' },
    { name: 'Filter Coffee', price: '25.50', is_veg: true, category: 'Drinks' },
  ]) {
    items.push(await addItem(token, vendor.id, item));
  }
  return { phone, token, vendor, items };
}

export type Vendor = Awaited<ReturnType<typeof setupVendor>>;

/** The shop as the service now keeps it. */
export const storedShop = (token: string) => api<Json>('GET', '/vendor/me', { token });

/** A counter customer's order from `setupVendor`'s menu: a dosa or two and a coffee. */
export function counterOrder(
  shop: Vendor,
  extra: Parameters<typeof placeOrder>[2] = {},
): Promise<Json> {
  const [dosa, coffee] = shop.items;
  return placeOrder(
    shop.vendor.id,
    [
      { menu_item_id: dosa.id, quantity: 2 },
      { menu_item_id: coffee.id, quantity: 1 },
    ],
    { customer_name: 'Ravi Kumar', customer_phone: '9812345678', ...extra },
  );
}

/**
 * Puts the number's token in the browser's storage before the app first loads in this tab, as a
 * stored sign-in; a reload after the app signed out finds no token. Uses the token from
 * `createVendorAccount`/`signIn` when there is one, else signs in first.
 */
export async function signInInBrowser(page: Page, phoneOrToken: string): Promise<string> {
  const token = /^\d{10}$/.test(phoneOrToken)
    ? (tokens.get(phoneOrToken) ?? (await signIn(phoneOrToken)))
    : phoneOrToken;
  await page.addInitScript(
    ([key, value]) => {
      if (window.sessionStorage.getItem('e2e-signed-in')) return;
      window.sessionStorage.setItem('e2e-signed-in', '1');
      window.localStorage.setItem(key, value);
    },
    [TOKEN_KEY, token] as const,
  );
  return token;
}

/** The shop's order queue, signed in and drawn. */
export async function openQueue(page: Page, shop: Vendor): Promise<void> {
  await signInInBrowser(page, shop.token);
  await page.goto('/orders');
  await expect(page.getByTestId('order-segments')).toBeVisible();
}

/** The queue's segment whose name starts with `label` ("New", "History"…). */
export const segment = (page: Page, label: string) =>
  page.getByTestId('order-segments').getByRole('tab', { name: new RegExp(`^${label}`) });

export const card = (page: Page, id: number) => page.getByTestId(`order-card-${id}`);

export const alertDialog = (page: Page) => page.getByRole('alertdialog');

/** Presses the button named exactly `name` inside `scope`. */
export async function press(scope: Locator | Page, name: string): Promise<void> {
  await scope.getByRole('button', { name, exact: true }).click();
}

/**
 * Makes the service unreachable for this page only (a refused connection, as when it is down),
 * so parallel tests keep their service. `startService(page)` brings it back.
 */
export async function stopService(page: Page): Promise<void> {
  await page.route(`${apiBase}/**`, (route) => route.abort('connectionrefused'));
}

export async function startService(page: Page): Promise<void> {
  await page.unroute(`${apiBase}/**`);
}

/** This page's app finds no live channel, as with an older service, and relies on its polls. */
export async function refuseLiveChannel(page: Page): Promise<void> {
  await page.route(`${apiBase}/vendor/me/live`, (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: '{"detail":"Not Found"}' }),
  );
}

/**
 * The test object to use in browser tests: `page.goto('/login')` opens the app's routes,
 * and `consoleErrors` collects the page's console errors and uncaught exceptions.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(appUrl);
  },
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      // A refused request (404, 401, no connection) is logged by the browser, not by the app.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        errors.push(message.text());
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await provide(errors);
  },
});

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Fails on any serious or critical axe-core finding in what the page shows now. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const report = grave.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
  );
  expect(report, `accessibility of ${what}`).toEqual([]);
}

/**
 * Marks a state the test has reached: saves a screenshot of it under the test's output folder and
 * checks it with axe-core. Returns the screenshot's path.
 */
export async function snap(page: Page, name: string): Promise<string> {
  const file = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  await expectAccessible(page, name);
  return file;
}

export { expect };
