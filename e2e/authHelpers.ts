import type { Page } from '@playwright/test';

/** Saves a screenshot of the page under the test's output folder and returns its path. */
export async function snap(
  page: Page,
  name: string,
  info: { outputPath: (name: string) => string },
) {
  const file = info.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
