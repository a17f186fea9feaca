/*
 * Drives the vendor's dashboard in a browser and checks its order counters, the badge on the
 * Orders tab, the open switch and the recovery from a failed first load. Each test makes its own
 * shop over the API, stores that shop's token before the first `page.goto`, then compares the page
 * with the shop's state. A fresh shop per test is what lets the counts be exact numbers. Orders
 * are placed and moved over the API, so a page that is already open has to catch up by itself.
 */
import type { Page } from '@playwright/test';

import {
  api,
  expect,
  type Json,
  placeOrder,
  setupVendor,
  signInInBrowser,
  snap,
  test,
} from './helpers';

type Shop = Awaited<ReturnType<typeof setupVendor>>;

/**
 * Orders one of the menu's first item, so the shop needs a menu that isn't empty.
 */
function orderFrom(shop: Shop): Promise<Json> {
  return placeOrder(shop.vendor.id, [{ menu_item_id: shop.items[0].id, quantity: 1 }], {
    customer_name: 'Ravi Kumar',
  });
}

async function placeOrders(shop: Shop, count: number): Promise<Json[]> {
  const placed: Json[] = [];
  // Awaited one by one, so the array keeps the order in which the orders were placed.
  for (let i = 0; i < count; i += 1) placed.push(await orderFrom(shop));
  return placed;
}

/**
 * `step` ends the path; a step the service refuses rejects, which fails the test right there.
 */
const move = (shop: Shop, id: number, step: string) =>
  api('POST', `/vendor/orders/${id}/${step}`, { token: shop.token });

/**
 * Matches the card at any count, so the locator holds while the number changes; asserting the full
 * name then retries until the expected count arrives.
 */
const counter = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^\\d+ ${label} View orders →$`) });

const ordersTab = (page: Page) => page.getByRole('tab', { name: /Orders/ });

test('after sign-in the dashboard shows the shop and the counters of placed orders', async ({
  page,
  consoleErrors,
}) => {
  const shop = await setupVendor({ shop: { name: 'Asha Tiffins', category: 'restaurant' } });
  // The fifth order gets no name and is never moved, so it is the 1 under New; the other four end
  // as one each of confirmed, packing, cancelled and ready, and none is completed.
  const [first, second, third, fourth] = await placeOrders(shop, 5);
  await move(shop, first.id, 'confirm');
  await move(shop, second.id, 'confirm');
  await move(shop, second.id, 'packing');
  await move(shop, third.id, 'cancel');
  await move(shop, fourth.id, 'confirm');
  await move(shop, fourth.id, 'packing');
  await move(shop, fourth.id, 'ready');

  await signInInBrowser(page, shop.token);
  await page.goto('/');

  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.getByText('Asha Tiffins')).toBeVisible();
  await expect(page.getByText('Restaurant')).toBeVisible();
  // Without `exact`, the text would match anything that contains the word, in upper or lower case.
  await expect(page.getByText('Open', { exact: true })).toBeVisible();
  await expect(page.getByText('Customers can place orders now')).toBeVisible();

  await expect(counter(page, 'New')).toHaveAccessibleName('1 New View orders →');
  await expect(counter(page, 'Confirmed')).toHaveAccessibleName('1 Confirmed View orders →');
  await expect(counter(page, 'Packing')).toHaveAccessibleName('1 Packing View orders →');
  await expect(counter(page, 'Ready')).toHaveAccessibleName('1 Ready View orders →');
  await expect(counter(page, 'Completed today')).toHaveAccessibleName(
    '0 Completed today View orders →',
  );
  await expect(counter(page, 'Cancelled today')).toHaveAccessibleName(
    '1 Cancelled today View orders →',
  );
  await expect(page.getByText('Refreshes automatically every 30 seconds')).toBeVisible();
  await snap(page, 'dashboard');
  await page.getByText('Refreshes automatically every 30 seconds').scrollIntoViewIfNeeded();
  await snap(page, 'dashboard-footer');

  // The card opens the queue on the active orders, narrowed to the one being packed.
  await counter(page, 'Packing').click();
  await expect(page).toHaveURL(/\/orders/);
  await expect(page.getByTestId(`order-card-${second.id}`)).toBeVisible();
  // This also passes when the card isn't in the page at all, so the visible check comes first to
  // show that the queue has been drawn.
  await expect(page.getByTestId(`order-card-${first.id}`)).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('the Orders badge follows the new orders, "9+" at ten', async ({ page }) => {
  const shop = await setupVendor();
  await placeOrders(shop, 3);
  // Installed before the page loads, so the app's timers run on the controlled clock and `runFor`
  // can fire 30 seconds of them without the wait.
  await page.clock.install();
  await signInInBrowser(page, shop.token);
  await page.goto('/');

  await expect(counter(page, 'New')).toHaveAccessibleName('3 New View orders →');
  await expect(ordersTab(page).getByText('3', { exact: true })).toBeVisible();

  await placeOrders(shop, 7);
  // The dashboard's next poll brings the count, and the badge hears it.
  await page.clock.runFor(30_000);
  await expect(counter(page, 'New')).toHaveAccessibleName('10 New View orders →');
  await expect(ordersTab(page).getByText('9+', { exact: true })).toBeVisible();
  await snap(page, 'badge-9-plus');

  // Away from the dashboard the shell's own load keeps it fresh.
  await page.getByRole('tab', { name: /Account/ }).click();
  const placed = await api<{ items: Json[] }>('GET', '/vendor/me/orders/new?page=1&page_size=50', {
    token: shop.token,
  });
  // Two of the ten orders leave New, and 10 - 2 = 8 is below ten, so the badge shows a plain
  // number again.
  for (const order of placed.items.slice(0, 2)) await move(shop, order.id, 'confirm');
  await page.clock.runFor(30_000);
  await expect(ordersTab(page).getByText('8', { exact: true })).toBeVisible();
});

test('the open switch closes the shop, and it stays closed after a reload', async ({ page }) => {
  const shop = await setupVendor();
  await signInInBrowser(page, shop.token);
  await page.goto('/');

  const accepting = page.getByRole('switch', { name: 'Accepting orders' });
  await expect(accepting).toBeChecked();
  await accepting.click();
  await expect(page.getByText('Closed', { exact: true })).toBeVisible();
  await expect(page.getByText('Shop is hidden from customers')).toBeVisible();
  await expect(accepting).not.toBeChecked();
  await snap(page, 'dashboard-closed');

  // The token stays in localStorage across the reload, so the page comes back signed in.
  await page.reload();
  await expect(page.getByText('Closed', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Accepting orders' })).not.toBeChecked();
  const stored = await api<Json>('GET', '/vendor/me', { token: shop.token });
  expect(stored.is_open).toBe(false);

  await page.getByRole('switch', { name: 'Accepting orders' }).click();
  await expect(page.getByText('Open', { exact: true })).toBeVisible();
});

test('a first load that fails shows its error view on the app ground, and "Try again" recovers', async ({
  page,
}) => {
  const shop = await setupVendor();
  await orderFrom(shop);
  await signInInBrowser(page, shop.token);
  const summaryPath = '**/vendor/me/orders/summary';
  // Set before `goto` so that the first load already meets it; only the summary request is
  // refused, and other calls still reach the service.
  await page.route(summaryPath, (route) => route.abort('connectionrefused'));
  await page.goto('/');

  const errorView = page.getByTestId('dashboard-error');
  await expect(
    errorView.getByText("Can't reach Tavu — check your internet connection"),
  ).toBeVisible();
  // The app's ground (#F5F8ED), not the navigator's grey.
  await expect(errorView).toHaveCSS('background-color', 'rgb(245, 248, 237)');
  await snap(page, 'dashboard-first-load-failed');

  // The route has to go before the click, or the retry would be refused as well.
  await page.unroute(summaryPath);
  await errorView.getByRole('button', { name: 'Try again' }).click();
  await expect(counter(page, 'New')).toHaveAccessibleName('1 New View orders →');
});
