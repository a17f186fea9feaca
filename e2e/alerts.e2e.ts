/*
 * Checks in a browser that a new order is seen and heard: the banner, the chime, and the message
 * shown when the service cannot be reached. Each test sets up a shop, opens the dashboard through
 * openDashboard and places orders directly on the service through orderFrom. openDashboard first
 * installs a page script that holds audio back and counts chime starts, and chimeStarts reads that
 * count. Tests that depend on the 30-second loads install Playwright's clock before the page
 * opens, so that they can jump ahead.
 */
import type { Page } from '@playwright/test';

import {
  api,
  expect,
  type Json,
  placeOrder,
  refuseLiveChannel,
  setupVendor,
  signInInBrowser,
  snap,
  startService,
  stopService,
  test,
} from './helpers';

/**
 * Derived from setupVendor, so the type follows whatever that helper returns.
 */
type Shop = Awaited<ReturnType<typeof setupVendor>>;

const NO_CONNECTION = "No connection — new orders can't reach you";

/**
 * Orders two of the shop's first item, so the shop must have been set up with at least one.
 */
function orderFrom(shop: Shop, customer = 'Ravi Kumar'): Promise<Json> {
  return placeOrder(shop.vendor.id, [{ menu_item_id: shop.items[0].id, quantity: 2 }], {
    customer_name: customer,
  });
}

// Runs in the page before the app: counts each start of the chime, as a speaker would hear it,
// and holds sound back until a tap. (Playwright's own page scripts count as taps for Chromium,
// which would let sound in before the test has tapped anything.)
function countChimesAfterATap() {
  // The function is sent to the page as source and cannot reach the test's variables. The counter
  // is therefore made here and hung on window, where chimeStarts finds it.
  const chimes = { starts: 0 };
  (window as unknown as { __chimes: typeof chimes }).__chimes = chimes;
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
    chimes.starts += 1;
    // Passing this on keeps the real method working on the node that the app created.
    return start.apply(this, args);
  };
  const Browser = window.AudioContext;
  // A new context could start out running, so each one is suspended as it is made and stays silent
  // until something resumes it.
  window.AudioContext = class extends Browser {
    constructor(...args: ConstructorParameters<typeof Browser>) {
      super(...args);
      void this.suspend();
    }
  };
}

const chimeStarts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __chimes: { starts: number } }).__chimes.starts);

async function openDashboard(page: Page, shop: Shop) {
  // This must come before goto, because an init script acts only on pages loaded after it was
  // added.
  await page.addInitScript(countChimesAfterATap);
  await signInInBrowser(page, shop.token);
  await page.goto('/');
  await expect(page.getByText("Today's orders")).toBeVisible();
}

// By its role: tabs behind the front one keep their banners drawn, but inert.
const noConnection = (page: Page) => page.getByRole('alert').filter({ hasText: NO_CONNECTION });

/**
 * The word boundary keeps order 1 from matching "#12". Without an id the pattern also matches a
 * banner that does not name its order yet.
 */
const newOrderBanner = (page: Page, id?: number) =>
  page.getByRole('button', { name: id ? new RegExp(`^New order #${id}\\b`) : /^New order\b/ });

/** The banner that asks for a tap turns the sound on. */
async function turnSoundOn(page: Page) {
  const unlock = page.getByRole('button', { name: 'Tap to turn on order sound' });
  await expect(unlock).toBeVisible();
  await unlock.click();
  await expect(unlock).toHaveCount(0);
}

test('a new order rings within seconds on every tab until it is opened', async ({
  page,
  consoleErrors,
}) => {
  const shop = await setupVendor();
  await openDashboard(page, shop);
  await expect(page.getByRole('button', { name: 'Tap to turn on order sound' })).toBeVisible();
  await snap(page, 'sound-blocked');
  await turnSoundOn(page);

  const placed = await orderFrom(shop);
  const banner = newOrderBanner(page, placed.id);
  await expect(banner).toBeVisible({ timeout: 5000 });
  await expect(banner.getByText(`Ravi Kumar · ₹${placed.total_amount}`)).toBeVisible();
  await expect.poll(() => chimeStarts(page), { timeout: 5000 }).toBeGreaterThan(0);
  await snap(page, 'new-order-dashboard');

  await page.getByRole('tab', { name: /Orders/ }).click();
  await expect(page.getByTestId(`order-card-${placed.id}`)).toBeVisible();
  await expect(newOrderBanner(page, placed.id)).toBeVisible();
  await snap(page, 'new-order-orders');

  // Still ringing every few seconds, until the order is opened from its card.
  const before = await chimeStarts(page);
  // Compared with an earlier count rather than a fixed number, since how many chimes have rung by
  // now depends on timing.
  await expect.poll(() => chimeStarts(page), { timeout: 6000 }).toBeGreaterThan(before);
  await page.getByTestId(`order-card-${placed.id}`).getByText('Ravi Kumar').click();
  await expect(page.getByRole('heading', { name: `Order #${placed.id}` })).toBeVisible();
  await expect(newOrderBanner(page)).toHaveCount(0);
  const opened = await chimeStarts(page);
  // The chime repeats every few seconds, so an unchanged count right after opening would prove
  // nothing. Five seconds leave room for a ring that had not stopped.
  await page.waitForTimeout(5000);
  expect(await chimeStarts(page)).toBe(opened);

  // Another order while the detail is open rings there too; "View" opens it.
  const next = await orderFrom(shop, 'Meena');
  await page.getByRole('button', { name: `View order #${next.id}` }).click();
  await expect(page.getByRole('heading', { name: `Order #${next.id}` })).toBeVisible();
  await expect(newOrderBanner(page)).toHaveCount(0);
  await snap(page, 'new-order-answered');
  expect(consoleErrors).toEqual([]);
});

test('an order confirmed on another phone stops the ring', async ({ page, consoleErrors }) => {
  const shop = await setupVendor();
  await openDashboard(page, shop);
  const placed = await orderFrom(shop);
  await expect(newOrderBanner(page, placed.id)).toBeVisible({ timeout: 5000 });
  // The call goes straight to the service, so the page has to learn of the change by itself.
  await api('POST', `/vendor/orders/${placed.id}/confirm`, { token: shop.token, body: {} });
  await expect(newOrderBanner(page)).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByRole('button', { name: /^1 Confirmed View orders/ })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('cut off from the service, every tab says so; back again, the missed order rings', async ({
  page,
  consoleErrors,
}) => {
  const shop = await setupVendor();
  // Installed before the app loads, so that the app's timers are set on the clock that the test
  // can move.
  await page.clock.install();
  await openDashboard(page, shop);
  await turnSoundOn(page);
  await page.getByRole('tab', { name: /Orders/ }).click();
  await expect(page.getByText('No new orders right now')).toBeVisible();
  await page.getByRole('tab', { name: /Dashboard/ }).click();

  await stopService(page);
  // The page is cut off first and its live connection dropped second; the other way round it could
  // reconnect in between. The test's own calls to the service still get through.
  await api('POST', '/dev/live/disconnect', { body: { vendor_id: shop.vendor.id } });
  // A minute without the live channel, and two of the shell's 30-second loads failing.
  await page.clock.fastForward('00:31');
  // A second jump rather than one of 62 seconds: fastForward fires a due timer at most once, so a
  // single jump would give only one failed load.
  await page.clock.fastForward('00:31');
  await expect(noConnection(page)).toBeVisible();
  await expect(noConnection(page).getByText(/^Last updated at /)).toBeVisible();
  await snap(page, 'no-connection-dashboard');
  await page.getByRole('tab', { name: /Menu/ }).click();
  await expect(noConnection(page)).toBeVisible();

  // Placed while the page is still cut off, so the page can find out about it only after
  // startService.
  const missed = await orderFrom(shop, 'Meena');
  await startService(page);
  await page.clock.fastForward('00:31');
  // Known from the count alone until the new orders' list names it.
  await expect(newOrderBanner(page)).toBeVisible({ timeout: 10000 });
  await expect(noConnection(page)).toHaveCount(0);
  await expect.poll(() => chimeStarts(page)).toBeGreaterThan(0);
  await page.getByRole('tab', { name: /Orders/ }).click();
  await expect(newOrderBanner(page, missed.id)).toBeVisible();
  await snap(page, 'missed-order-orders');
  expect(consoleErrors).toEqual([]);
});

test('without the live channel the 30-second poll still rings', async ({ page, consoleErrors }) => {
  const shop = await setupVendor();
  // Refused before the page opens, which leaves the poll as the way to learn of the order.
  await refuseLiveChannel(page);
  await page.clock.install();
  await openDashboard(page, shop);
  await turnSoundOn(page);

  await orderFrom(shop);
  await page.waitForTimeout(2000);
  await expect(newOrderBanner(page)).toHaveCount(0);
  // The installed clock also runs on with real time, so the two seconds already waited plus this
  // jump carry the page past its 30-second poll.
  await page.clock.fastForward('00:30');
  await expect(page.getByRole('button', { name: /^New order\b/ })).toBeVisible({ timeout: 5000 });
  await expect.poll(() => chimeStarts(page)).toBeGreaterThan(0);
  // A missing live channel alone does not count as being cut off while the polls still succeed.
  await expect(noConnection(page)).toHaveCount(0);
  await snap(page, 'polled-order-dashboard');
  expect(consoleErrors).toEqual([]);
});
