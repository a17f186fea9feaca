/*
 * Opens the app with no one signed in and expects the sign-in screen at /login, drawn without a
 * console error.
 */
import { expect, test } from './helpers';

test('the app opens on the sign-in screen without errors', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Tavu Vendor')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('first-screen.png') });
  expect(consoleErrors).toEqual([]);
});
