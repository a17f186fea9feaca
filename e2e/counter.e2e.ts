/*
 * Drives the order queue, the history, the dashboard and the menu in a browser against a running
 * service. Each test prepares its shop and data through the API before it opens the page, so the
 * first load already finds them. Orders come from counterOrder, which takes a created_at in the
 * past where a test needs one that has waited, and completeElsewhere moves them on without the
 * page. On the queue and in the history, an order is found by its id through card.
 */
import type { Page } from '@playwright/test';

import {
  api,
  card,
  counterOrder,
  expect,
  openQueue,
  press,
  segment,
  setupVendor,
  signInInBrowser,
  snap,
  test,
  type Vendor,
} from './helpers';

/**
 * One minute in milliseconds.
 */
const MIN = 60000;

/** Takes an order through to picked up, as the shop's other phone would. */
async function completeElsewhere(shop: Vendor, id: number): Promise<void> {
  // The steps are awaited one by one in this order, because an order goes through these states in
  // turn.
  for (const step of ['confirm', 'packing', 'ready', 'complete']) {
    await api('POST', `/vendor/orders/${id}/${step}`, { token: shop.token });
  }
}

/** "14:35" in the browser's zone, as the app writes a clock time. */
function clockText(page: Page, iso: string): Promise<string> {
  // Runs in the page because the browser's time zone may differ from the test runner's. Five past
  // nine becomes "09:05".
  return page.evaluate((at) => {
    const date = new Date(at);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  }, iso);
}

test('a confirmation with 10 minutes promises a ready-by time, which "+10 min" moves on', async ({
  page,
  consoleErrors,
}) => {
  const shop = await setupVendor();
  const placed = await counterOrder(shop);
  // This order is already seven minutes old, so the queue in the screenshot shows a late one
  // beside the fresh one.
  await counterOrder(shop, {
    customer_name: 'Meena',
    created_at: new Date(Date.now() - 7 * MIN).toISOString(),
  });
  await openQueue(page, shop);

  await expect(card(page, placed.id).getByText('Confirm · ready in')).toBeVisible();
  await snap(page, 'queue-with-ready-times');
  await press(card(page, placed.id), 'Confirm · ready in 10 min');
  // Confirming takes the card out of the new orders; it is found again under Active below.
  await expect(card(page, placed.id)).toHaveCount(0);

  const confirmed = await api('GET', '/vendor/me/orders/active?page=1&page_size=50', {
    token: shop.token,
  });
  // Only one of the two orders was confirmed, so the first item is the right one.
  const readyBy: string = confirmed.items[0].ready_by;
  // Measured from the confirmation time stored by the service, not from the test's clock, so the
  // gap must be exactly 600000 ms however slowly the test runs.
  expect(Date.parse(readyBy) - Date.parse(confirmed.items[0].status_times.CONFIRMED)).toBe(
    10 * MIN,
  );
  await segment(page, 'Active').click();
  const shown = card(page, placed.id);
  await expect(shown.getByText(`Ready by ${await clockText(page, readyBy)}`)).toBeVisible();

  await press(shown, '+10 min');
  // The ten minutes are added to the promised time, not to the moment of the press: "14:35"
  // becomes "14:45".
  const later = new Date(Date.parse(readyBy) + 10 * MIN).toISOString();
  await expect(shown.getByText(`Ready by ${await clockText(page, later)}`)).toBeVisible();

  await shown.getByText(`Order #${placed.id}`).click();
  const detail = page.getByTestId('order-detail');
  await expect(detail.getByText(`Ready by ${await clockText(page, later)}`)).toBeVisible();
  const confirmedAt = await clockText(page, confirmed.items[0].status_times.CONFIRMED);
  // The step's text is read with no gap between the label and the time, as in "Confirmed14:35".
  await expect(page.getByTestId('timeline-step-CONFIRMED')).toContainText(
    `Confirmed${confirmedAt}`,
  );
  // The number is shown without its country code, but the link has to carry +91.
  await expect(detail.getByRole('link', { name: 'Call 9812345678' })).toHaveAttribute(
    'href',
    'tel:+919812345678',
  );
  await snap(page, 'detail-with-ready-time');
  expect(consoleErrors).toEqual([]);
});

test('an order left waiting is marked late, then very late, in words and a symbol', async ({
  page,
  consoleErrors,
}) => {
  const shop = await setupVendor();
  // Backdating saves waiting for real minutes. The marks below name exact ages, 7 and 14, so they
  // have to be read before the minute turns over.
  const waiting = await counterOrder(shop, {
    created_at: new Date(Date.now() - 7 * MIN).toISOString(),
  });
  const forgotten = await counterOrder(shop, {
    customer_name: 'Meena',
    created_at: new Date(Date.now() - 14 * MIN).toISOString(),
  });
  const fresh = await counterOrder(shop, { customer_name: 'Arjun' });
  await openQueue(page, shop);

  await expect(page.getByTestId(`late-mark-${waiting.id}`)).toHaveText(/^⏱ Late · 7 min$/);
  await expect(page.getByTestId(`late-mark-${forgotten.id}`)).toHaveText(/^⚠ Very late · 14 min$/);
  // The card must be there first; otherwise the missing mark below would also pass for an order
  // that was not drawn.
  await expect(card(page, fresh.id)).toBeVisible();
  await expect(page.getByTestId(`late-mark-${fresh.id}`)).toHaveCount(0);

  // Longest waiting first puts the forgotten order on top, without asking the service.
  let requests = 0;
  // Listening starts once the queue is loaded, and any request from the page counts, so the
  // sorting has to work on the orders already there.
  page.on('request', () => (requests += 1));
  await page.getByRole('switch', { name: 'Longest waiting first' }).click();
  await expect(page.getByTestId(/^order-card-/).first()).toHaveAttribute(
    'data-testid',
    `order-card-${forgotten.id}`,
  );
  expect(requests).toBe(0);
  await snap(page, 'busy-queue');
  expect(consoleErrors).toEqual([]);
});

test('a cancellation with a reason asks why, and History shows the reason', async ({
  page,
  consoleErrors,
}) => {
  const shop = await setupVendor();
  const placed = await counterOrder(shop);
  await openQueue(page, shop);

  await press(card(page, placed.id), 'Decline with a reason');
  const sheet = page.getByRole('dialog', { name: 'Why cancel this order?' });
  await expect(sheet).toBeVisible();
  await snap(page, 'cancel-reason-sheet');
  await press(sheet, 'Close');
  await expect(sheet).toHaveCount(0);
  await press(card(page, placed.id), 'Decline with a reason');
  // The sheet takes the keyboard: the focus moves into it, and Escape goes back.
  await expect(sheet.locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Going back must not lead on to the confirmation that follows a chosen reason.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await press(card(page, placed.id), 'Decline with a reason');
  await press(page.getByRole('dialog', { name: 'Why cancel this order?' }), 'Other');
  await page.getByLabel('Other reason').fill('Gas ran out');
  await snap(page, 'cancel-reason-other');
  // "Continue" does not cancel anything yet; it leads to the alert dialog, and the order goes once
  // that is confirmed.
  await press(page, 'Continue');
  await press(page.getByRole('alertdialog'), 'Cancel order');
  await expect(card(page, placed.id)).toHaveCount(0);

  await segment(page, 'History').click();
  await expect(card(page, placed.id).getByText('Reason: Gas ran out')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('History is searched by a customer name and pages on with "Load more"', async ({
  page,
  consoleErrors,
}) => {
  const shop = await setupVendor();
  // Created first, which makes it the oldest once the fifty orders below are added.
  const meena = await counterOrder(shop, { customer_name: 'Meena Iyer' });
  await completeElsewhere(shop, meena.id);
  const others: number[] = [];
  // Fifty newer orders and this one make 51, so a single order is left over for page 2.
  for (let n = 0; n < 50; n += 1) {
    const other = await counterOrder(shop, { customer_name: `Ravi ${n}` });
    // Each order is cancelled before the next is made, so the order of creation and the order of
    // finishing are the same, and the last id is the newest.
    await api('POST', `/vendor/orders/${other.id}/cancel`, { token: shop.token, body: {} });
    others.push(other.id);
  }
  await openQueue(page, shop);
  await segment(page, 'History').click();
  await expect(card(page, others.at(-1)!)).toBeVisible();
  // Newest first: the oldest order is on page 2.
  await expect(card(page, meena.id)).toHaveCount(0);
  // By the keyboard: under load the list may still be laying out its cards, and a button that
  // moves between a click's press and release takes no press.
  await page.getByRole('button', { name: 'Load more', exact: true }).press('Enter');
  // The button goes away because page 2 is the last one.
  await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);
  // The list draws only the cards near the screen: scroll down to the one page 2 brought.
  await page.mouse.move(195, 400);
  await expect(async () => {
    // Scrolling is repeated together with the check, because a list that draws its cards as it
    // moves may not reach its end in one go.
    await page.mouse.wheel(0, 4000);
    await expect(card(page, meena.id)).toBeVisible({ timeout: 500 });
  }).toPass();

  // Typed in lower case: "meena" has to find "Meena Iyer".
  await page.getByLabel('Search history').fill('meena');
  await expect(page.getByTestId(/^order-card-/)).toHaveCount(1);
  await expect(card(page, meena.id).getByText('Meena Iyer')).toBeVisible();
  await snap(page, 'history-search');

  await page.getByLabel('Search history').fill('nobody');
  await expect(page.getByText('No orders match “nobody”')).toBeVisible();
  await press(page, 'Clear search');
  // Seeing the newest cancelled order again shows that clearing the search brings the whole
  // history back.
  await expect(card(page, others.at(-1)!)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("the dashboard shows today's takings as the service counts them", async ({
  page,
  consoleErrors,
}) => {
  const shop = await setupVendor();
  for (const name of ['Ravi', 'Meena']) {
    const placed = await counterOrder(shop, { customer_name: name });
    await completeElsewhere(shop, placed.id);
  }
  // This third order is never completed, so the card must still say two.
  await counterOrder(shop, { created_at: new Date(Date.now() - 6 * MIN).toISOString() });
  // The expected total is taken from the service instead of being added up here, so the test
  // checks what the card shows, not the sum.
  const { takings } = await api('GET', '/vendor/me/orders/summary', { token: shop.token });
  await signInInBrowser(page, shop.token);
  await page.goto('/');
  // Hides the imported card helper for the rest of this test.
  const card = page.getByTestId('takings-card');
  await expect(card).toContainText(`₹${takings.today.total}`);
  await expect(card).toContainText('2 orders completed');
  await card.scrollIntoViewIfNeeded();
  await snap(page, 'dashboard-with-takings');
  expect(consoleErrors).toEqual([]);
});

test('the menu is filtered by name or category as the vendor types', async ({
  page,
  consoleErrors,
}) => {
  const shop = await setupVendor({
    items: [
      { name: 'Masala Dosa', price: '80', is_veg: true, category: 'Breakfast' },
      { name: 'Filter Coffee', price: '25.50', is_veg: true, category: 'Drinks' },
      { name: 'Idli', price: '40', is_veg: true, category: 'Breakfast' },
    ],
  });
  await signInInBrowser(page, shop.token);
  await page.goto('/menu');
  // Matches on the start of the test id, so tiles are counted whichever item they show.
  const tiles = page.locator('[data-testid^="menu-tile-"]');
  await expect(tiles).toHaveCount(3);

  // Neither "Masala Dosa" nor "Idli" contains the word; both are found by their category, and in
  // spite of the small first letter.
  await page.getByLabel('Search menu').fill('breakfast');
  await expect(tiles).toHaveCount(2);
  await expect(page.getByText('Filter Coffee')).toHaveCount(0);
  // The count stays that of the whole menu, not of the two matches.
  await expect(page.getByText('3 items')).toBeVisible();
  await snap(page, 'menu-search');

  await page.getByLabel('Search menu').fill('pizza');
  await expect(page.getByText('No items match “pizza”')).toBeVisible();
  await press(page, 'Clear search');
  await expect(tiles).toHaveCount(3);
  expect(consoleErrors).toEqual([]);
});
