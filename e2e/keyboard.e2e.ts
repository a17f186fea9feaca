/*
 * Checks in a browser that keyboard focus stays where the user is looking: inside an open item
 * sheet, and, among the tabs, on the screen in front. Both tests set up a vendor, sign in, then
 * press Tab many times and read the focused element back from the page after each press. The first
 * goes on to close the sheet both empty and edited, and expects focus back on the + button each
 * time.
 */
import type { Page } from '@playwright/test';

import { expect, setupVendor, signInInBrowser, snap, test } from './helpers';

/** Where the keyboard's focus is: the focused element's accessible name and whether it is in the sheet. */
const focusIn = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the browser, so it must return plain strings and booleans: a live element cannot
    // be handed back to the test. When no control has focus this is usually the body, which lies
    // outside any dialog and gives inSheet false.
    const focused = document.activeElement as HTMLElement | null;
    return {
      label: focused?.getAttribute('aria-label') ?? focused?.getAttribute('placeholder') ?? '',
      html: focused?.outerHTML.slice(0, 300),
      inSheet: !!focused?.closest('[role="dialog"]'),
    };
  });

test('the item sheet holds the keyboard: focus moves in, Tab stays inside, Escape closes or asks', async ({
  page,
}) => {
  const { token } = await setupVendor({ items: [] });
  await signInInBrowser(page, token);
  await page.goto('/menu');
  const add = page.getByRole('button', { name: '+' });
  // Focusing and pressing Enter, not clicking, makes this button the one that must get the focus
  // back when the sheet closes.
  await add.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Add menu item' })).toBeVisible();
  expect((await focusIn(page)).inSheet).toBe(true);
  await snap(page, 'sheet-open');

  // Both directions are walked, because focus could be held at the last control and still slip out
  // backwards past the first.
  for (const shift of [false, true]) {
    for (let press = 0; press < 25; press += 1) {
      await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
      const where = await focusIn(page);
      expect(where, `${press} ${shift}`).toMatchObject({ inSheet: true });
    }
  }

  // Nothing typed: Escape closes at once and gives the focus back to the + button.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The next Enter depends on this: it reopens the sheet only because the + button holds the focus
  // again.
  await expect(add).toBeFocused();

  // Something typed: Escape asks first, as the back button does, and "Keep editing" keeps it.
  await page.keyboard.press('Enter');
  await page.getByPlaceholder('Name').fill('Lemon Tea');
  await page.keyboard.press('Escape');
  const question = page.getByRole('alertdialog', { name: 'Discard changes?' });
  await expect(question).toBeVisible();
  await snap(page, 'sheet-discard-question');
  await question.getByRole('button', { name: 'Keep editing' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByPlaceholder('Name')).toHaveValue('Lemon Tea');
  // The same edit is still in the form, so a second Escape has to ask again before Discard can be
  // chosen.
  await page.keyboard.press('Escape');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(add).toBeFocused();
});

test('Tab walks only the screen in front: the tabs behind it stay mounted but out of reach', async ({
  page,
}) => {
  const { token } = await setupVendor();
  await signInInBrowser(page, token);
  await page.goto('/');
  await expect(page.getByText('Asha Tiffins').first()).toBeVisible();
  // Each pattern names something Tab must reach on that screen. Dashboard comes last, so it is
  // tested after the other three screens have been opened.
  for (const [tab, first] of [
    ['Orders', /^New/],
    ['Menu', /Masala Dosa/],
    ['Account', /Shop name/],
    ['Dashboard', /Accepting orders/],
  ] as const) {
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    await snap(page, `tab-${tab.toLowerCase()}`);
    const seen: string[] = [];
    for (let press = 0; press < 30; press += 1) {
      await page.keyboard.press('Tab');
      const focus = await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        return {
          name:
            focused?.getAttribute('aria-label') ??
            focused?.getAttribute('placeholder') ??
            focused?.innerText ??
            '',
          hidden: !!focused?.closest('[inert], [aria-hidden="true"]'),
        };
      });
      expect(focus.hidden, `${tab}: Tab reached "${focus.name}" on a screen behind`).toBe(false);
      seen.push(focus.name);
    }
    // The check on hidden alone would also pass if Tab never got into the screen, so one of the 30
    // collected names has to match. The message lists them all in the order they were reached.
    expect(
      seen.some((name) => first.test(name)),
      `${tab}: ${seen.join(' | ')}`,
    ).toBe(true);
  }
});
