/*
 * Checks that a picked language reaches the app's own words, the request headers and the service's
 * refusals, and that the texts fit on each screen visited. Both tests store Hindi before the first
 * load and work through the sign-in form with the words in SIGN_IN. They return to English by
 * different routes: one rewrites the stored value and reloads, the other uses the choice in
 * Account. Each ends by expecting no console errors.
 */
import type { Page, Request } from '@playwright/test';

import { expect, freshPhone, placeOrder, readOtp, setupVendor, snap, test } from './helpers';
import { expectTextsFit, fontsOf, pickLanguageBeforeLoad, switchLanguage } from './language';

// The sign-in screen's own words in each language the test uses.
const SIGN_IN = {
  hi: { phone: 'मोबाइल नंबर', send: 'OTP भेजें', code: 'OTP डालें', verify: 'जाँचें और आगे बढ़ें' },
  en: { phone: 'Mobile number', send: 'Send OTP', code: 'Enter OTP', verify: 'Verify & continue' },
} as const;

/** Asks for a code, then types a wrong one, so the service refuses it in the page's language. */
async function tryWrongCode(page: Page, phone: string, language: keyof typeof SIGN_IN) {
  // The language given must be the one the page is showing, since the fields and buttons are found
  // by these words. The function stops after pressing verify; the caller checks the refusal.
  const words = SIGN_IN[language];
  await page.getByPlaceholder(words.phone).fill(phone);
  await page.getByRole('button', { name: words.send }).click();
  await expect(page.getByPlaceholder(words.code)).toBeVisible();
  const right = await readOtp(phone);
  // The typed code has to differ from the real one. If the real code is 482913, 000000 is typed;
  // if it happens to be 000000, 111111 is typed instead.
  await page.getByPlaceholder(words.code).fill(right === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: words.verify }).click();
}

test('a vendor who picked Hindi gets the service’s refusals in Hindi on the sign-in screen, drawn whole in a Devanagari font, and English again after switching back', async ({
  page,
  consoleErrors,
}) => {
  // Holds the Accept-Language header of each code request. The listener is attached before the
  // page opens, so none is missed.
  const asked: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('/auth/otp/')) asked.push(request.headers()['accept-language']);
  });
  // Has to come before goto, because it registers a script that runs as the page loads.
  await pickLanguageBeforeLoad(page, 'hi');
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

  await tryWrongCode(page, freshPhone(), 'hi');
  const refusal = page.getByText(/^यह कोड सही नहीं है। नया कोड मँगाने से पहले \d बार और/);
  await expect(refusal).toBeVisible();
  await expectTextsFit(page, 'the sign-in screen with a Hindi refusal');
  // fontsOf finds its element by a CSS selector, not by a locator, so the refusal is marked with
  // an attribute of its own.
  await refusal.evaluate((element) => element.setAttribute('data-e2e-probe', 'refusal'));
  const fonts = await fontsOf(page, '[data-e2e-probe="refusal"]');
  // Each entry is a font family and its glyph count. One Devanagari family is enough, as digits or
  // punctuation may be drawn with another font.
  const devanagari = [...fonts].filter(([family]) => /devanagari/i.test(family));
  expect(devanagari.length, `fonts used: ${[...fonts.keys()].join(', ')}`).toBeGreaterThan(0);
  // The set folds repeats together: two requests with hi-IN give one entry. An empty list would
  // fail too, so this also proves that a request was seen.
  expect(new Set(asked)).toEqual(new Set(['hi-IN']));

  // The start-up script runs again on this reload but does not put Hindi back: it left a mark in
  // sessionStorage, which survives a reload, and returns early when it finds it.
  await switchLanguage(page, 'en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // Emptied in place because the listener keeps pushing to this same array. Without this the
  // earlier hi-IN entries would fail the English check.
  asked.length = 0;
  await tryWrongCode(page, freshPhone(), 'en');
  await expect(page.getByText(/^That code is not right\. \d tries left/)).toBeVisible();
  await expectTextsFit(page, 'the sign-in screen in English');
  expect(new Set(asked)).toEqual(new Set(['en-IN']));
  expect(consoleErrors).toEqual([]);
});

test('a vendor who picked Hindi signs in and walks the dashboard, orders, menu and account in Hindi with every text whole, then switches back to English in Account', async ({
  page,
  consoleErrors,
}) => {
  const { phone, vendor, items } = await setupVendor({
    shop: { name: 'Asha Tiffins', category: 'kirana' },
    items: [
      { name: 'Basmati Rice', price: '120', category: 'Grains', unit_qty: 5, unit: 'kg' },
      { name: 'Toor Dal', price: '95', category: 'Pulses', unit_qty: 1, unit: 'kg' },
    ],
  });
  // Gives the orders screen something to show: the order number and confirm button expected there
  // come from this order.
  await placeOrder(vendor.id, [{ menu_item_id: items[0].id, quantity: 2 }], {
    customer_name: 'Ravi Kumar',
    customer_phone: '9876543210',
  });
  await pickLanguageBeforeLoad(page, 'hi');
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);

  await page.getByPlaceholder(SIGN_IN.hi.phone).fill(phone);
  // The account was made with a code a moment ago: the service asks for a short wait first.
  await expect(async () => {
    // Send is pressed again on every round until the code field shows within a second, for up to
    // 20 seconds in all.
    await page.getByRole('button', { name: SIGN_IN.hi.send }).click();
    await expect(page.getByPlaceholder(SIGN_IN.hi.code)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20000 });
  // Read only after the field has appeared, so that it is the code from the request that went
  // through.
  await page.getByPlaceholder(SIGN_IN.hi.code).fill(await readOtp(phone));
  await expectTextsFit(page, 'the sign-in screen in Hindi');
  await snap(page, 'hindi-sign-in');
  await page.getByRole('button', { name: SIGN_IN.hi.verify }).click();

  await expect(page.getByRole('heading', { name: 'आज के ऑर्डर' })).toBeVisible();
  await expect(page.getByText('ऑर्डर ले रहे हैं').first()).toBeVisible();
  await expectTextsFit(page, 'the dashboard in Hindi');
  await snap(page, 'hindi-dashboard');

  await page.getByRole('tab', { name: /ऑर्डर/ }).click();
  await expect(page.getByText(/^ऑर्डर #\d+$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'ऑर्डर कन्फ़र्म करें' })).toBeVisible();
  await expectTextsFit(page, 'the orders in Hindi');
  await snap(page, 'hindi-orders');

  await page.getByRole('tab', { name: /मेन्यू/ }).click();
  await expect(page.getByRole('heading', { name: 'आपका मेन्यू' })).toBeVisible();
  // The item name is the vendor's own text, so it stays in Latin letters on the Hindi screen.
  await expect(page.getByText(/^Basmati Rice/)).toBeVisible();
  await expectTextsFit(page, 'the menu in Hindi');
  await snap(page, 'hindi-menu');

  await page.getByRole('tab', { name: /अकाउंट/ }).click();
  await expect(page.getByRole('heading', { name: 'दुकान की जानकारी' })).toBeVisible();
  await expectTextsFit(page, 'the account in Hindi');
  await snap(page, 'hindi-account');

  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Shop profile' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  // The tab bar lies outside the account screen's own content, so this shows that the new language
  // reached more than the screen where it was picked.
  await expect(page.getByRole('tab', { name: /Dashboard/ })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(consoleErrors).toEqual([]);
});
