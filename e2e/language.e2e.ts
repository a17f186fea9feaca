import type { Page, Request } from '@playwright/test';

import { expect, freshPhone, readOtp, test } from './helpers';
import { expectTextsFit, fontsOf, pickLanguageBeforeLoad, switchLanguage } from './language';

/** Asks for a code, then types a wrong one, so the service refuses it in the page's language. */
async function tryWrongCode(page: Page, phone: string) {
  await page.getByPlaceholder('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const right = await readOtp(phone);
  await page.getByPlaceholder('Enter OTP').fill(right === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Verify & continue' }).click();
}

test('a vendor who picked Hindi gets the service’s refusals in Hindi on the sign-in screen, drawn whole in a Devanagari font, and English again after switching back', async ({
  page,
  consoleErrors,
}) => {
  const asked: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('/auth/otp/')) asked.push(request.headers()['accept-language']);
  });
  await pickLanguageBeforeLoad(page, 'hi');
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

  await tryWrongCode(page, freshPhone());
  const refusal = page.getByText(/^यह कोड सही नहीं है। नया कोड मँगाने से पहले \d बार और/);
  await expect(refusal).toBeVisible();
  await expectTextsFit(page, 'the sign-in screen with a Hindi refusal');
  await refusal.evaluate((element) => element.setAttribute('data-e2e-probe', 'refusal'));
  const fonts = await fontsOf(page, '[data-e2e-probe="refusal"]');
  const devanagari = [...fonts].filter(([family]) => /devanagari/i.test(family));
  expect(devanagari.length, `fonts used: ${[...fonts.keys()].join(', ')}`).toBeGreaterThan(0);
  expect(new Set(asked)).toEqual(new Set(['hi-IN']));

  await switchLanguage(page, 'en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  asked.length = 0;
  await tryWrongCode(page, freshPhone());
  await expect(page.getByText(/^That code is not right\. \d tries left/)).toBeVisible();
  await expectTextsFit(page, 'the sign-in screen in English');
  expect(new Set(asked)).toEqual(new Set(['en-IN']));
  expect(consoleErrors).toEqual([]);
});
