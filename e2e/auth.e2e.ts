/*
 * Walks through signing in, signing up and signing out in a browser against a running service,
 * with a fresh phone number wherever an account is needed. Some tests go through the form with
 * requestCode and then enterCode, which reads the sent code through readOtp, so a code must have
 * been asked for first. Others make the account on the service and put its token into the browser
 * with signInInBrowser. storedToken shows whether a sign-in was kept or removed, which the screen
 * alone does not prove.
 */
import type { Page } from '@playwright/test';

import {
  TOKEN_KEY,
  createCustomer,
  createShop,
  createVendorAccount,
  expect,
  freshPhone,
  readOtp,
  revokeTokens,
  snap,
  signInInBrowser,
  startService,
  stopService,
  test,
} from './helpers';

/**
 * Gives null when no sign-in is stored. The key is passed as an argument because the function runs
 * in the page, where TOKEN_KEY does not exist.
 */
const storedToken = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);

/** Types the number and asks for a code, as the vendor does on the first step. */
async function requestCode(page: Page, phone: string) {
  await page.getByPlaceholder('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // Waiting for the code step here keeps a following readOtp from running before the request has
  // gone through.
  await expect(page.getByText(`+91 ${phone}`)).toBeVisible();
}

/**
 * Only fills the field. Sending it is left to the caller, since some tests press the button and
 * another presses Enter.
 */
async function enterCode(page: Page, phone: string) {
  await page.getByPlaceholder('Enter OTP').fill(await readOtp(phone));
}

/**
 * Does not ask for a particular address, only that it is neither of the two sign-in steps. The two
 * counts make sure that no content of those screens is left on the page either.
 */
async function expectPastSignIn(page: Page) {
  await expect(page).not.toHaveURL(/\/(login|onboarding)$/);
  await expect(page.getByPlaceholder('Mobile number')).toHaveCount(0);
  await expect(page.getByText('Create your shop')).toHaveCount(0);
}

test('a cold start without a token opens the sign-in screen without asking who is signed in', async ({
  page,
  consoleErrors,
}) => {
  const meRequests: string[] = [];
  // Attached before goto, so that requests made while the app starts are seen too.
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/me')) meRequests.push(request.url());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Tavu Vendor')).toBeVisible();
  await expect(page.getByText('Manage orders and your menu')).toBeVisible();
  await snap(page, 'login-phone');
  expect(meRequests).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a new number signs up, names its owner, creates a Kirana shop, and later signs straight in', async ({
  page,
  browser,
  consoleErrors,
}) => {
  // Triples the time limit: the second sign-in alone may spend 45 seconds waiting to get another
  // code.
  test.slow();
  const phone = freshPhone();
  await page.goto('/login');

  await requestCode(page, phone);
  await enterCode(page, phone);
  await snap(page, 'login-otp');
  await page.getByRole('button', { name: 'Verify & continue' }).click();

  // A right code is not enough for an unknown number: the form stays, asks for a name and changes
  // its button.
  await expect(page.getByText('New account — please enter your shop owner name')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create vendor account' })).toBeVisible();
  await snap(page, 'login-name-required');
  await page.getByPlaceholder('Your name').fill('Asha Verma');
  await page.getByRole('button', { name: 'Create vendor account' }).click();

  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('Set up your shop')).toBeVisible();
  await expect(page.getByText('Create your shop')).toBeVisible();
  // The sign-in is stored before a shop exists, so the set-up screen already runs with a token.
  expect(await storedToken(page)).toBeTruthy();
  await snap(page, 'onboarding');

  // The typed name has spaces on both sides; the request body checked below must carry it without
  // them.
  await page.getByPlaceholder('Shop name').fill('  Asha Kirana Store  ');
  await page.getByRole('radio', { name: 'Kirana' }).click();
  await page.getByPlaceholder('Description (optional)').fill('Daily groceries');
  // The wait starts before the click, or a quick reply could be missed. Checking the method keeps
  // other requests to the same address from being taken for the creation.
  const created = page.waitForResponse(
    (reply) => reply.url().endsWith('/vendors') && reply.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Create shop' }).click();
  const reply = await created;
  expect(reply.request().postDataJSON()).toEqual({
    name: 'Asha Kirana Store',
    category: 'kirana',
    description: 'Daily groceries',
  });
  await expectPastSignIn(page);
  await expect(page.getByText('Asha Kirana Store').first()).toBeVisible();
  await snap(page, 'after-onboarding');

  // Later, on a fresh install: the same number has an account and a shop. The service refuses
  // a second code within its resend window; the refusal shows and the number stays typed.
  const again = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // A page from browser.newPage has its own empty storage, so the first sign-in does not carry
  // over. The address is built from the first page's, which keeps both on the same host.
  await again.goto(new URL('/login', page.url()).toString());
  await again.getByPlaceholder('Mobile number').fill(phone);
  // A refused press leaves the code step closed, so the press is repeated every two seconds, for
  // at most 45 seconds. The inner limit of one second stops a single refused try from using up
  // that time.
  await expect(async () => {
    await again.getByRole('button', { name: 'Send OTP' }).click();
    await expect(again.getByText(`+91 ${phone}`)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 45_000, intervals: [2_000] });
  await enterCode(again, phone);
  await again.getByRole('button', { name: 'Verify & continue' }).click();
  await expectPastSignIn(again);
  await again.close();

  expect(consoleErrors).toEqual([]);
});

test('a customer account is refused and leaves no sign-in behind', async ({ page }) => {
  const phone = freshPhone();
  // The number gets its customer account before the form is used, so the code will be right and
  // the refusal can only be about the kind of account.
  await createCustomer(phone);
  await page.goto('/login');
  await requestCode(page, phone);
  await enterCode(page, phone);
  await page.getByRole('button', { name: 'Verify & continue' }).click();

  await expect(page.getByText('This app is for vendor accounts only')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // What was typed stays, so the vendor can correct it.
  await expect(page.getByPlaceholder('Enter OTP')).not.toHaveValue('');
  // The refusal comes after a right code, so the test also makes sure that no token was left in
  // storage on the way.
  expect(await storedToken(page)).toBeNull();
  await snap(page, 'login-customer-refused');
});

test('a wrong code shows the service text and keeps the code', async ({ page }) => {
  const phone = freshPhone();
  await page.goto('/login');
  await requestCode(page, phone);
  const code = await readOtp(phone);
  // If the real code happens to be 000000, 111111 is typed instead, so the test cannot sign in by
  // chance.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByPlaceholder('Enter OTP').fill(wrong);
  await page.getByRole('button', { name: 'Verify & continue' }).click();
  await expect(page.getByText(/That code is not right/)).toBeVisible();
  await expect(page.getByPlaceholder('Enter OTP')).toHaveValue(wrong);
  await expect(page).toHaveURL(/\/login$/);
});

test('a cold start while the service is down keeps the sign-in and offers "Try again"', async ({
  page,
}) => {
  const phone = freshPhone();
  const token = await createVendorAccount(phone);
  // Without a shop the app would open the set-up screen, and the check for being past the sign-in
  // would fail.
  await createShop(token, { name: 'Asha Tiffins', category: 'restaurant' });
  await signInInBrowser(page, token);
  // Cut off after the token is in place, so the app starts with a sign-in that it cannot check.
  await stopService(page);

  await page.goto('/');
  await expect(page.getByText('No internet connection')).toBeVisible();
  await expect(
    page.getByText('Check your Wi\u2011Fi or mobile data, then try again.'),
  ).toBeVisible();
  await snap(page, 'start-no-connection');
  // A service that does not answer says nothing about the token, so it has to stay. Only a
  // refusal, as in the tests below, may remove it.
  expect(await storedToken(page)).toBe(token);

  await startService(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('No internet connection')).toHaveCount(0);
  await expectPastSignIn(page);
  await expect(page.getByText('Asha Tiffins').first()).toBeVisible();
  expect(await storedToken(page)).toBe(token);
});

test('revoked tokens: the next request signs out to the sign-in screen, which says the session expired', async ({
  page,
}) => {
  const phone = freshPhone();
  const token = await createVendorAccount(phone);
  await signInInBrowser(page, token);
  await page.goto('/');
  // Reaching the set-up shows that the token was accepted, so the later sign-out can be put down
  // to the revocation.
  await expect(page).toHaveURL(/\/onboarding$/);

  await revokeTokens(phone);
  await page.getByPlaceholder('Shop name').fill('Asha Tiffins');
  // Creating the shop is the request that meets the refusal; until then the page stays on the
  // set-up.
  await page.getByRole('button', { name: 'Create shop' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('Mobile number')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('Session expired — please log in again');
  expect(await storedToken(page)).toBeNull();
  await snap(page, 'login-session-expired');
});

test('a cold start with a refused token opens the sign-in screen without a message', async ({
  page,
}) => {
  const phone = freshPhone();
  const token = await createVendorAccount(phone);
  // Revoked before the browser uses it for the first time, so the refusal arrives while the app is
  // starting.
  await revokeTokens(phone);
  await signInInBrowser(page, token);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('Mobile number')).toBeVisible();
  // No session was open in this page, so there is none to call expired. The check comes after the
  // phone field is visible, because a count of zero would also pass on a page still loading.
  await expect(page.getByText('Session expired — please log in again')).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();
});

test('shop set-up offers a way out: Log out returns to the sign-in screen', async ({ page }) => {
  const phone = freshPhone();
  const token = await createVendorAccount(phone);
  await signInInBrowser(page, token);
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('Mobile number')).toBeVisible();
  // Leaving by choice is not an expired session, so that message must stay away.
  await expect(page.getByText('Session expired — please log in again')).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();
  // Every address now leads to the sign-in, not back to the set-up.
  await page.goto('/onboarding');
  await expect(page).toHaveURL(/\/login$/);
});

test('Enter sends the number and the code; the new-account prompt is plain text', async ({
  page,
}) => {
  const phone = freshPhone();
  await page.goto('/login');
  await page.getByPlaceholder('Mobile number').fill(phone);
  await page.getByPlaceholder('Mobile number').press('Enter');
  await expect(page.getByText(`+91 ${phone}`)).toBeVisible();
  await enterCode(page, phone);
  await page.getByPlaceholder('Enter OTP').press('Enter');

  const prompt = page.getByText('New account — please enter your shop owner name');
  await expect(prompt).toBeVisible();
  // The text colour (#043915), not the error red.
  await expect(prompt).toHaveCSS('color', 'rgb(4, 57, 21)');
  await page.getByPlaceholder('Your name').fill('Asha Verma');
  await page.getByPlaceholder('Your name').press('Enter');
  // Arriving at the set-up shows that Enter in the name field created the account, as the button
  // does.
  await expect(page).toHaveURL(/\/onboarding$/);
});

test('"Resend code" counts down the service\'s wait, then sends a new code that signs in', async ({
  page,
}) => {
  const phone = freshPhone();
  await page.goto('/login');
  await requestCode(page, phone);
  // Kept so that it can be compared with the code sent later.
  const first = await readOtp(phone);

  // The browser tests' service waits 5 seconds between codes.
  const resend = page.getByTestId('resend-code');
  // A range rather than exactly 5, as a second or more may pass before the text is read. The
  // control is found by its test id, because its text changes with the countdown.
  await expect(resend).toHaveText(/^Resend code in [1-5] s$/);
  await expect(resend).toHaveAttribute('aria-disabled', 'true');
  await snap(page, 'login-resend-waiting');
  // Eight seconds cover the full five-second wait with some to spare.
  await expect(resend).toHaveText('Resend code', { timeout: 8_000 });
  // Typing the first code gives the field something to lose: the empty value checked below then
  // shows that resending clears it.
  await page.getByPlaceholder('Enter OTP').fill(first);
  await resend.click();
  await expect(page.getByText('We sent a new code')).toBeVisible();
  await expect(page.getByPlaceholder('Enter OTP')).toHaveValue('');
  await expect(resend).toHaveText(/^Resend code in [1-5] s$/);
  await snap(page, 'login-code-resent');

  const second = await readOtp(phone);
  // With two equal codes, signing in would not show that the new one is accepted.
  expect(second).not.toBe(first);
  await page.getByPlaceholder('Enter OTP').fill(second);
  await page.getByRole('button', { name: 'Verify & continue' }).click();
  // Only a right code is asked for a name.
  await page.getByPlaceholder('Your name').fill('Asha Verma');
  await page.getByRole('button', { name: 'Create vendor account' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
});

test('revoked tokens while on the tabs: opening another tab signs out to the sign-in screen', async ({
  page,
}) => {
  const phone = freshPhone();
  const token = await createVendorAccount(phone);
  await createShop(token, { name: 'Asha Tiffins', category: 'restaurant' });
  await signInInBrowser(page, token);
  await page.goto('/');
  await expect(page.getByText('Asha Tiffins').first()).toBeVisible();

  await revokeTokens(phone);
  // Opening the tab makes the app ask the service again, this time with the revoked token.
  await page.getByRole('tab', { name: /Orders/ }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('Mobile number')).toBeVisible();
  await expect(page.getByText('Session expired — please log in again')).toBeVisible();
  expect(await storedToken(page)).toBeNull();
});

test('an address that matches no route says so and links to the dashboard', async ({ page }) => {
  const phone = freshPhone();
  const token = await createVendorAccount(phone);
  await createShop(token, { name: 'Asha Tiffins', category: 'restaurant' });
  await signInInBrowser(page, token);
  // The account has a shop and is signed in, so neither the sign-in nor the set-up takes the place
  // of the not-found screen.
  await page.goto('/no-such-screen');
  await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
  await snap(page, 'not-found');
  await page.getByText('Go to dashboard').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Asha Tiffins').first()).toBeVisible();
});
