/*
 * Checks in a browser the ways a vendor stops and restarts sales: timed pauses, the plain open
 * switch, weekly opening hours, and menu items out of stock for a while. The flows act on the
 * page, wait for its dialog to close, and then read the stored record through the service;
 * expected times are worked out from that record, not from the test's own clock. Small helpers
 * hold the dialogs to keyboard focus and to a smallest touch size. The last test strips these
 * features from the service's replies and expects the app to fall back to its plain switches.
 */
import type { Locator, Page } from '@playwright/test';

import {
  api,
  apiBase,
  expect,
  type Json,
  setupVendor,
  signInInBrowser,
  snap,
  storedShop,
  test,
} from './helpers';

/** A time as the app tells it in India on this browser's 12-hour clock: "2:45 PM". */
function indiaClock(at: string): string {
  // Takes the time apart on a 24-hour clock in India's zone and builds the 12-hour text by hand,
  // so the spacing and case of AM and PM do not depend on the formatter. For example, 09:15 UTC is
  // 14:45 in India and gives "2:45 PM".
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Kolkata',
      hourCycle: 'h23',
      hour: 'numeric',
      minute: '2-digit',
    })
      .formatToParts(new Date(at))
      .map((part) => [part.type, part.value]),
  );
  // The remainder turns an hour written as 24 into 0. Midnight then reads 12 AM and noon 12 PM,
  // since both leave 0 when divided by 12: 18:30 UTC is 00:00 in India, "12:00 AM".
  const hour = Number(parts.hour) % 24;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${parts.minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Where the keyboard's focus is: its accessible name and whether it is inside a dialog. */
const focusIn = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is the page's body, which lies in no dialog. closest() also tests
    // the element itself, so focus on the dialog's own box counts as inside.
    const focused = document.activeElement as HTMLElement | null;
    return {
      label: focused?.getAttribute('aria-label') ?? '',
      inDialog: !!focused?.closest('[role="dialog"]'),
    };
  });

/** Every control of the open dialog is at least 44 by 44 points. */
async function expectTouchSized(page: Page, name: string) {
  // Measured inside the page in one go, and returned as text such as "Close: 40×44" so that a
  // failure names the control and its size. Controls of zero width are not laid out and are passed
  // over. The sizes are read once, without a retry.
  const small = await page.getByRole('dialog', { name }).evaluate((dialog) =>
    Array.from(
      dialog.querySelectorAll<HTMLElement>('button, [role="button"], input, [role="switch"]'),
    )
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(
        ({ control, box }) => `${control.getAttribute('aria-label')}: ${box.width}×${box.height}`,
      ),
  );
  expect(small, `controls under 44×44 in "${name}"`).toEqual([]);
}

/** One control's own box is at least 44 by 44 points. */
async function expectTouchSizedControl(control: Locator) {
  // boundingBox gives null for a control that is not visible; the first check then fails with its
  // message before the sizes are read. A control of 120×40 fails on its smaller side, 40.
  const box = await control.boundingBox();
  expect(box, 'the control is laid out').not.toBeNull();
  expect(Math.min(box!.width, box!.height), 'its smaller side').toBeGreaterThanOrEqual(44);
}

test('pausing new orders for 15 minutes says until when on the dashboard, and "Resume now" ends it', async ({
  page,
  consoleErrors,
}) => {
  const shop = await setupVendor();
  await signInInBrowser(page, shop.token);
  await page.goto('/');
  const accepting = page.getByRole('switch', { name: 'Accepting orders' });
  await expect(accepting).toBeChecked();
  const pauseControl = page.getByRole('button', { name: 'Pause new orders' });
  await expectTouchSizedControl(pauseControl);
  await snap(page, 'dashboard-pause-control');

  // The choices are a modal dialog that holds the keyboard and closes on Escape.
  await pauseControl.focus();
  await page.keyboard.press('Enter');
  const choices = page.getByRole('dialog', { name: 'Stop new orders' });
  await expect(choices).toBeVisible();
  // Polled, because focus may move into the dialog a moment after it becomes visible.
  await expect.poll(async () => (await focusIn(page)).inDialog).toBe(true);
  // Checked after every press, so focus that slips out and returns is still caught. The message
  // counts the presses from 0.
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press('Tab');
    expect((await focusIn(page)).inDialog, `Tab ${press}`).toBe(true);
  }
  await expectTouchSized(page, 'Stop new orders');
  await snap(page, 'pause-choices');
  await page.keyboard.press('Escape');
  await expect(choices).toHaveCount(0);
  await expect(pauseControl).toBeFocused();
  await expect(accepting).toBeChecked();
  // Read from the service, to show that leaving the dialog by Escape stored no pause.
  expect((await storedShop(shop.token)).status_reason).toBe('open');

  await pauseControl.click();
  await choices.getByRole('button', { name: 'Pause for 15 minutes' }).click();
  await expect(choices).toHaveCount(0);
  const paused = await storedShop(shop.token);
  // A pause is not a close: orders stop, yet is_open stays true. The plain switch in the next test
  // sets is_open to false instead.
  expect(paused).toMatchObject({ status_reason: 'paused', accepting_orders: false, is_open: true });
  // The pause was stored slightly before this clock is read, so a little less than 15 minutes is
  // left: after 3 seconds, 14.95. The lower bound allows for up to a minute of delay.
  const minutes = (Date.parse(paused.paused_until) - Date.now()) / 60000;
  expect(minutes).toBeGreaterThan(14);
  expect(minutes).toBeLessThanOrEqual(15);
  await expect(page.getByText(`Paused until ${indiaClock(paused.paused_until)}`)).toBeVisible();
  // Paused already: "Resume now" stands in its place.
  await expect(pauseControl).toHaveCount(0);
  await snap(page, 'dashboard-paused');

  // The Account tab tells the same, from the same shop record.
  await page.getByRole('tab', { name: /Account/ }).click();
  // The same text is in the document twice, once on each tab. The extra locator drops an element
  // that has an inert or aria-hidden ancestor; without it, two matches would fail the check.
  await expect(
    page
      .getByText(`Paused until ${indiaClock(paused.paused_until)}`)
      // The dashboard stays mounted behind, out of reach.
      .and(page.locator(':not([inert] *, [aria-hidden="true"] *)')),
  ).toBeVisible();
  await page.getByRole('tab', { name: /Dashboard/ }).click();

  await page.getByRole('button', { name: 'Resume now' }).click();
  await expect(page.getByText(/^Paused until/)).toHaveCount(0);
  await expect(accepting).toBeChecked();
  expect(await storedShop(shop.token)).toMatchObject({ status_reason: 'open', paused_until: null });
  await expect(pauseControl).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('beside the pauses the open switch still closes at once, and the Account tab offers them too', async ({
  page,
}) => {
  const shop = await setupVendor();
  await signInInBrowser(page, shop.token);
  await page.goto('/account');
  const open = page.getByRole('switch', { name: 'Shop is open' });
  const pauseControl = page.getByRole('button', { name: 'Pause new orders' });
  await expect(open).toBeChecked();
  await expectTouchSizedControl(pauseControl);
  await snap(page, 'account-pause-control');

  await pauseControl.click();
  const choices = page.getByRole('dialog', { name: 'Stop new orders' });
  // Matched by its beginning, so the button's name may go on after the minutes.
  await choices.getByRole('button', { name: /^Pause for 30 minutes/ }).click();
  await expect(choices).toHaveCount(0);
  await expect(page.getByText(/^Paused until/)).toBeVisible();
  expect((await storedShop(shop.token)).status_reason).toBe('paused');

  // The plain switch ends the pause with the close: no choices in between.
  await open.click();
  await expect(open).not.toBeChecked();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A closed shop takes no orders, so there is nothing left to pause and the control goes away.
  await expect(pauseControl).toHaveCount(0);
  expect(await storedShop(shop.token)).toMatchObject({
    is_open: false,
    status_reason: 'closed',
    paused_until: null,
  });
});

test('the opening hours editor shows the service’s refusal, keeps what was typed, and saves a week', async ({
  page,
  consoleErrors,
}) => {
  const shop = await setupVendor();
  await signInInBrowser(page, shop.token);
  await page.goto('/account');
  await page.getByRole('button', { name: 'Opening hours' }).click();
  const editor = page.getByRole('dialog', { name: 'Opening hours' });
  await expect(editor).toBeVisible();
  await expect.poll(async () => (await focusIn(page)).inDialog).toBe(true);

  // Two overlapping ranges on Monday: the service refuses them in its own words.
  await editor.getByRole('button', { name: 'Add hours on Monday' }).click();
  await editor.getByRole('button', { name: 'Add hours on Monday' }).click();
  // The first range still opens at 9:00 AM, so it now runs to 2:00 PM, while the second opens at
  // 1:00 PM: an hour in common.
  await editor.getByLabel('Monday closes').first().fill('2:00 PM');
  await editor.getByLabel('Monday opens').last().fill('1:00 PM');
  await editor.getByRole('button', { name: 'Save hours' }).click();
  await expect(editor.getByRole('alert')).toContainText('overlaps');
  // The refused entry has to stay in its field, so the vendor can correct it without typing the
  // week again.
  await expect(editor.getByLabel('Monday opens').last()).toHaveValue('1:00 PM');
  await expectTouchSized(page, 'Opening hours');
  await snap(page, 'hours-refused');

  // The button's name begins with the range's day and opening time, which singles out the second
  // range; 9:00 AM to 2:00 PM remains.
  await editor.getByRole('button', { name: /^Remove Monday 1:00 PM/ }).click();
  await editor.getByRole('button', { name: 'Copy to all days from Monday' }).click();
  await editor.getByRole('button', { name: 'Save hours' }).click();
  await expect(editor).toHaveCount(0);
  const saved = await storedShop(shop.token);
  // The editor works in 12-hour text and the service stores 24-hour text, so "2:00 PM" comes back
  // as 14:00. One range a day also shows that the removed one was neither saved nor copied.
  for (const day of ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']) {
    expect(saved.opening_hours[day], day).toEqual([{ opens: '09:00', closes: '14:00' }]);
  }
  // Open until 2:00 PM today, or closed until 9:00 AM: the line says which, from the record.
  const line = saved.status_reason === 'open' ? /Open until 2:00 PM/ : /Closed — opens 9:00 AM/;
  await expect(page.getByText(line)).toBeVisible();
  await snap(page, 'account-hours');

  // Opened again, it starts from the saved week; Escape closes it unsaved.
  await page.getByRole('button', { name: 'Opening hours' }).click();
  // Nothing was typed for Sunday, so this value can only come from the copied and saved week.
  await expect(editor.getByLabel('Sunday closes')).toHaveValue('2:00 PM');
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('an item marked out of stock until tomorrow says when it is back, and the switch brings it back now', async ({
  page,
  consoleErrors,
}) => {
  const shop = await setupVendor();
  const dosa = shop.items[0];
  await signInInBrowser(page, shop.token);
  await page.goto('/menu');
  const tile = page.getByTestId(`menu-tile-${dosa.id}`);
  const outForAWhile = tile.getByRole('button', {
    name: 'Mark Masala Dosa out of stock for a while',
  });
  await expectTouchSizedControl(outForAWhile);
  await snap(page, 'menu-out-of-stock-control');
  await outForAWhile.click();
  const choices = page.getByRole('dialog', { name: 'Masala Dosa' });
  await expect(choices).toBeVisible();
  await expectTouchSized(page, 'Masala Dosa');
  await snap(page, 'out-of-stock-choices');
  await choices.getByRole('button', { name: 'Out of stock until tomorrow' }).click();
  await expect(choices).toHaveCount(0);

  // Read by the shop's id and without a token, so this is the menu as the service gives it to a
  // caller who is not signed in.
  const menu = await api<Json[]>('GET', `/vendors/${shop.vendor.id}/menu`);
  const marked = menu.find((item) => item.id === dosa.id)!;
  expect(marked.is_available).toBe(false);
  // Without opening hours, "tomorrow" is the shop's next midnight.
  await expect(
    tile.getByText(`Back at ${indiaClock(marked.available_again_at)} tomorrow`),
  ).toBeVisible();
  await expect(tile.getByText('Unavailable')).toBeVisible();
  // As with a pause, the control is gone while its effect lasts, and the tile's switch is the way
  // back.
  await expect(outForAWhile).toHaveCount(0);
  await snap(page, 'menu-back-tomorrow');

  await tile.getByRole('switch').click();
  await expect(tile.getByText('Unavailable')).toHaveCount(0);
  await expect(tile.getByText(/^Back at/)).toHaveCount(0);
  await expect(outForAWhile).toBeVisible();
  // The switch has to clear the return time as well as set the item available, so that no planned
  // return is left behind.
  const after = await api<Json[]>('GET', `/vendors/${shop.vendor.id}/menu`);
  expect(after.find((item) => item.id === dosa.id)).toMatchObject({
    is_available: true,
    available_again_at: null,
  });
  expect(consoleErrors).toEqual([]);
});

/**
 * The fields an older service does not send. A new field of this kind belongs here too, or it
 * would still reach the page in the test below.
 */
const SHOP_DAY_KEYS = [
  'time_zone',
  'opening_hours',
  'accepting_orders',
  'status_reason',
  'next_change_at',
  'next_opening_at',
  'paused_until',
  'available_again_at',
];

/**
 * Takes the listed keys off an object, or off each object in a list: [{ id: 1, paused_until: null
 * }] becomes [{ id: 1 }]. Values nested inside an object are passed on as they are. null needs its
 * own check because its typeof is "object".
 */
function withoutShopDay(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(withoutShopDay);
  if (!body || typeof body !== 'object') return body;
  return Object.fromEntries(Object.entries(body).filter(([key]) => !SHOP_DAY_KEYS.includes(key)));
}

test('against a service without the shop’s day, the switches are the plain ones', async ({
  page,
}) => {
  const shop = await setupVendor();
  // Every reply loses the additions, and their endpoints answer 404, as an older service does.
  await page.route(`${apiBase}/**`, async (route) => {
    const url = route.request().url();
    // An older service has no live channel either (and a stream cannot be rewritten whole).
    if (/\/pause$|\/hours$|\/out-of-stock$|\/vendor\/me\/live$/.test(url)) {
      // The return matters: a request may be answered only once, and going on would answer it
      // again below.
      await route.fulfill({ status: 404, json: { detail: 'Not Found' } });
      return;
    }
    // The request still goes to the real service, so the switches pressed below do change the shop
    // and the item.
    const reply = await route.fetch();
    const text = await reply.text();
    // Status and headers are kept from the real reply and only the body is replaced. An empty body
    // stays empty, since JSON.parse would throw on it.
    await route.fulfill({
      response: reply,
      body: text ? JSON.stringify(withoutShopDay(JSON.parse(text))) : '',
    });
  });
  // Only after the route is in place, so that the page's first replies are already stripped.
  await signInInBrowser(page, shop.token);
  await page.goto('/');
  const accepting = page.getByRole('switch', { name: 'Accepting orders' });
  await expect(accepting).toBeChecked();
  await expect(page.getByRole('button', { name: 'Pause new orders' })).toHaveCount(0);
  await accepting.click();
  await expect(page.getByText('Shop is hidden from customers')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('tab', { name: /Account/ }).click();
  // Waits for the Account screen to be drawn; on a screen not yet there, the two counts of zero
  // below would pass without showing anything.
  await expect(page.getByText('Shop profile')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Opening hours' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pause new orders' })).toHaveCount(0);

  await page.getByRole('tab', { name: /Menu/ }).click();
  const tile = page.getByTestId(`menu-tile-${shop.items[0].id}`);
  await expect(tile.getByRole('button', { name: /out of stock for a while/ })).toHaveCount(0);
  await tile.getByRole('switch').click();
  await expect(tile.getByText('Unavailable')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
