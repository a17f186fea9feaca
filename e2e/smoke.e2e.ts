import { expect, test } from './helpers';

test('the app opens on its first screen without errors', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.locator('body')).toContainText(/\S/);
  await page.screenshot({ path: test.info().outputPath('first-screen.png') });
  expect(consoleErrors).toEqual([]);
});
