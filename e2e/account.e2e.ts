/*
 * Drives the account screen in a browser against a running service: who is signed in, editing the
 * shop, the open switch and logging out. Each test begins with openAccount, which sets up a shop
 * and signs in with its token. What a test changes is checked on the screen and then on the
 * service, by reading the shop back through storedShop with the same token.
 */
import type { Page } from '@playwright/test';

import { expect, setupVendor, signInInBrowser, snap, storedShop, test } from './helpers';

/**
 * The tests below rely on the names and description set here. Waiting for "Shop profile" makes
 * sure that the screen is drawn before a test types into it.
 */
async function openAccount(page: Page) {
  const shop = await setupVendor({
    name: 'Asha Verma',
    shop: { name: 'Asha Tiffins', category: 'restaurant', description: 'South Indian breakfasts' },
  });
  await signInInBrowser(page, shop.token);
  await page.goto('/account');
  await expect(page.getByText('Shop profile')).toBeVisible();
  return shop;
}

const shopName = (page: Page) => page.getByPlaceholder('Shop name');
const description = (page: Page) => page.getByPlaceholder('Description');

test('shows who is signed in, with the phone after "+91 " and the role', async ({
  page,
  consoleErrors,
}) => {
  const shop = await openAccount(page);
  await expect(page.getByText('Asha Verma')).toBeVisible();
  // The phone is split after five digits: 9812345678 is expected as "+91 98123 45678".
  await expect(
    page.getByText(`+91 ${shop.phone.slice(0, 5)} ${shop.phone.slice(5)}`, { exact: true }),
  ).toBeVisible();
  // Exact, because a loose match would also accept longer text that contains the word.
  await expect(page.getByText('Vendor', { exact: true })).toBeVisible();
  // A phone-only account carries a made-up address, which is never shown.
  await expect(page.getByText(/@/)).toHaveCount(0);
  await expect(shopName(page)).toHaveValue('Asha Tiffins');
  await expect(description(page)).toHaveValue('South Indian breakfasts');
  await snap(page, 'account');
  expect(consoleErrors).toEqual([]);
});

test('saves a new shop name and description, which the dashboard then shows', async ({ page }) => {
  const shop = await openAccount(page);
  await shopName(page).fill('Asha Tiffin Centre');
  await description(page).fill('Idli, dosa and filter coffee');
  await page.getByRole('button', { name: 'Save profile' }).click();

  await expect(page.getByText('Shop profile updated')).toBeVisible();
  expect(await storedShop(shop.token)).toMatchObject({
    name: 'Asha Tiffin Centre',
    description: 'Idli, dosa and filter coffee',
  });
  await snap(page, 'account-saved');

  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await expect(page.getByText('Asha Tiffin Centre')).toBeVisible();
});

test('a cleared name keeps the old one; a cleared description removes it', async ({ page }) => {
  const shop = await openAccount(page);
  await shopName(page).fill('');
  // Spaces rather than an empty field: a blank description must still be stored as null.
  await description(page).fill('   ');
  await page.getByRole('button', { name: 'Save profile' }).click();

  await expect(page.getByText('Shop profile updated')).toBeVisible();
  // The field was sent empty, so the old name showing again means that the screen took over the
  // stored value after saving.
  await expect(shopName(page)).toHaveValue('Asha Tiffins');
  await expect(description(page)).toHaveValue('');
  expect(await storedShop(shop.token)).toMatchObject({ name: 'Asha Tiffins', description: null });
});

test('the open switch closes the shop and keeps the success text', async ({ page }) => {
  const shop = await openAccount(page);
  // Saving without an edit is enough to bring up the success text, which the switch must then
  // leave in place.
  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByText('Shop profile updated')).toBeVisible();

  const open = page.getByRole('switch', { name: 'Shop is open' });
  await expect(open).toBeChecked();
  await open.click();
  await expect(open).not.toBeChecked();
  await expect(page.getByText('Shop profile updated')).toBeVisible();
  // Polled, since the switch on the screen does not prove that the service has stored the change
  // yet.
  await expect.poll(async () => (await storedShop(shop.token)).is_open).toBe(false);
});

test('"Log out" returns to the sign-in screen and ends the sign-in on the service', async ({
  page,
}) => {
  const shop = await openAccount(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Both outcomes become plain values: a shop that still loads gives "still valid", a refused call
  // gives its status. Polling allows for the sign-in ending on the service a little after the
  // screen has changed.
  await expect
    .poll(() =>
      storedShop(shop.token).then(
        () => 'still valid',
        (error: { status?: number }) => error.status,
      ),
    )
    .toBe(401);

  // The sign-in is gone for good: a reload stays on sign-in.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});
