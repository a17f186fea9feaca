/*
 * Tests the menu screen from end to end: adding, editing, switching off and deleting items,
 * refused input, unsaved edits, and tiles used by pointer and by keyboard. Each test prepares its
 * shop through the service, opens the menu with openMenu, then acts in the browser, finding tiles
 * by the ids the service returned. Photos are built in memory by solidPng, whose bytes go either
 * to the page's file chooser or straight to the upload address. The chunk and CRC functions exist
 * to make those bytes a valid PNG.
 */
import { deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import {
  alertDialog,
  api,
  apiBase,
  expect,
  type Json,
  setupVendor,
  signInInBrowser,
  snap,
  test,
} from './helpers';

/**
 * One entry for each byte value, holding the result of its eight shift steps so that crc32 can
 * take a byte at a time. For n = 128, seven shifts bring c down to 1, and the eighth finds the low
 * bit set and gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit number in JavaScript; the unsigned shift by 0 makes it non-negative
  // again.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // CRC-32 starts with all bits set and is inverted at the end. Empty input would therefore give
  // 0.
  let c = 0xffffffff;
  // The low byte of c, mixed with the input byte, picks the table entry, while the other three
  // bytes move down by one. The mask keeps the index within 0 to 255.
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The result must be unsigned, because chunk writes it with writeUInt32BE, which throws on a
  // negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the CRC below covers the type and the data. For IEND,
  // with no data, the length is 0, the CRC runs over four bytes and the whole chunk is 12 bytes
  // long.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small solid-colour PNG, so the test needs no picture file of its own. */
function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  // PNG fixes this header at 13 bytes. The last three, for compression, filter and interlace, keep
  // the 0 that alloc fills in, which means the standard methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // truecolour
  // Each row starts with a filter byte, 0 for no filter, followed by three bytes per pixel. At
  // size 32 a row is 1 + 96 = 97 bytes, and all the rows together are 3104. Colour values must lie
  // within 0 to 255, since Buffer.from wraps larger ones.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([r, g, b]).flat())]);
  const pixels = Buffer.concat(Array(size).fill(row));
  // The order is fixed by the format: signature, header, compressed pixels, end. deflateSync
  // writes the zlib wrapping that PNG expects, which a raw deflate stream would lack.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openMenu(page: Page, token: string) {
  // Signing in comes before the visit, and the heading is awaited, so callers start on a menu
  // screen that has already been drawn.
  await signInInBrowser(page, token);
  await page.goto('/menu');
  await expect(page.getByText('Your menu')).toBeVisible();
}

/**
 * The role dialog does not match an alertdialog, so a question laid over the sheet is not counted
 * as a sheet. Both helpers return locators, which look the page up afresh at each use.
 */
const sheet = (page: Page) => page.getByRole('dialog');
const tile = (page: Page, id: number) => page.getByTestId(`menu-tile-${id}`);

test('a restaurant adds a non-vegetarian dish with a photo, reprices it, switches it off and deletes it', async ({
  page,
  consoleErrors,
}) => {
  const { token, vendor } = await setupVendor({
    shop: { name: 'Asha Tiffins', category: 'restaurant' },
  });
  await openMenu(page, token);
  // No items were passed, so the count starts from the two that setupVendor makes by default. It
  // goes to 3 after the add and back to 2 after the delete.
  await expect(page.getByText('2 items')).toBeVisible();
  await snap(page, 'restaurant-menu');

  // Names match by substring unless exact is set, so without it any button with a plus sign in its
  // name would match.
  await page.getByRole('button', { name: '+', exact: true }).click();
  await expect(sheet(page).getByText('Add menu item')).toBeVisible();
  await page.getByPlaceholder('Name').fill('Chicken Biryani');
  await page.getByPlaceholder('Price').fill('180');
  await page.getByPlaceholder('Category (e.g. Appetizers, Drinks)').fill('mains');
  await page.getByRole('checkbox', { name: 'Non vegetarian item' }).click();
  await expect(page.getByRole('checkbox', { name: 'Non vegetarian item' })).toBeChecked();

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick photo' }).click();
  await (
    await chooser
  ).setFiles({ name: 'biryani.png', mimeType: 'image/png', buffer: solidPng(32, [200, 120, 40]) });
  const preview = page.getByTestId('menu-editor-photo');
  await expect(preview).toBeVisible();
  await snap(page, 'restaurant-editor');

  // Also set up before its click. The method is checked as well as the address, and the reply
  // supplies the new id, without which the tile could not be found.
  const added = page.waitForResponse(
    (reply) =>
      reply.url().endsWith(`/vendors/${vendor.id}/menu`) && reply.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Save' }).click();
  const item = await (await added).json();
  await expect(sheet(page)).toHaveCount(0);
  expect(item).toMatchObject({ name: 'Chicken Biryani', is_veg: false, category: 'mains' });
  // The stored address has 32 hex digits in place of the name biryani.png, so the test checks its
  // shape and later compares the tile's image with the exact value.
  expect(item.image_url).toMatch(/\/uploads\/[a-f0-9]{32}\.png$/);

  const card = tile(page, item.id);
  await expect(card.getByText('Chicken Biryani')).toBeVisible();
  await expect(card.getByText('₹180.00')).toBeVisible();
  await expect(card.getByLabel('Non-vegetarian')).toBeVisible();
  await expect(card.locator(`img[src="${item.image_url}"]`)).toBeVisible();
  // Sorted by name after the add: Chicken Biryani, Filter Coffee, Masala Dosa.
  await expect(page.getByText('3 items')).toBeVisible();
  const order = ['Chicken Biryani', 'Filter Coffee', 'Masala Dosa'];
  const tiles = await page.locator('[data-testid^="menu-tile-"]').allInnerTexts();
  // Each tile's text is reduced to the known name it contains. A tile with none of the three gives
  // undefined, and an extra or misplaced tile also breaks the equality, so this checks order and
  // number together.
  expect(tiles.map((text) => order.find((name) => text.includes(name)))).toEqual(order);
  await snap(page, 'restaurant-added');

  await card.getByText('Chicken Biryani').click();
  await expect(sheet(page).getByText('Edit menu item')).toBeVisible();
  // The price was typed as 180 and comes back with two decimals, so the field holds the stored
  // form of the amount, not the typed text.
  await expect(page.getByPlaceholder('Price')).toHaveValue('180.00');
  await page.getByPlaceholder('Price').fill('200');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(card.getByText('₹200.00')).toBeVisible();

  await card.getByRole('switch').click();
  await expect(card.getByText('Unavailable')).toBeVisible();
  await expect(card.getByRole('switch')).not.toBeChecked();
  await expect(card.getByLabel('Non-vegetarian')).toBeVisible();
  await snap(page, 'restaurant-unavailable');

  await card.getByRole('button', { name: 'Delete Chicken Biryani' }).click();
  await expect(alertDialog(page).getByText('Delete item')).toBeVisible();
  await expect(
    alertDialog(page).getByText('Remove "Chicken Biryani" from your menu?'),
  ).toBeVisible();
  // The search stays inside the alert because the tile's own button, Delete Chicken Biryani, also
  // contains the word Delete.
  await alertDialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(card).toHaveCount(0);
  await expect(page.getByText('2 items')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a kirana adds rice by the pack and sees its stock label', async ({ page, consoleErrors }) => {
  const { token } = await setupVendor({
    shop: { name: 'Asha Kirana', category: 'kirana' },
    items: [],
  });
  await openMenu(page, token);
  await expect(page.getByText('No menu items')).toBeVisible();
  await expect(page.getByText('0 items')).toBeVisible();

  await page.getByRole('button', { name: '+', exact: true }).click();
  await page.getByPlaceholder('Name').fill('Rice');
  await page.getByPlaceholder('Pack quantity (e.g. 500, 1, 5)').fill('500');
  await page.getByRole('radio', { name: 'g / gms' }).click();
  // The preview follows the form before anything is saved. Choosing g / gms gives the unit gms,
  // and a dash stands in for the price until one is typed.
  await expect(page.getByText('Preview: Rice - 500 gms · ₹—')).toBeVisible();
  await page.getByPlaceholder('Price').fill('45');
  await expect(page.getByText('Preview: Rice - 500 gms · ₹45')).toBeVisible();
  // The restaurant's form has this checkbox; a kirana's must not.
  await expect(page.getByRole('checkbox', { name: 'Non vegetarian item' })).toHaveCount(0);
  await snap(page, 'kirana-editor');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('Rice - 500 gms')).toBeVisible();
  await expect(page.getByText('₹45.00')).toBeVisible();
  await expect(page.getByText('🛒')).toBeVisible();
  // Exact, because a substring match would also accept 1 items or 11 items, and the singular is
  // part of what is checked.
  await expect(page.getByText('1 item', { exact: true })).toBeVisible();
  await snap(page, 'kirana-menu');
  expect(consoleErrors).toEqual([]);
});

test('a pack quantity of 0 is refused before anything is sent', async ({ page }) => {
  const { token } = await setupVendor({
    shop: { name: 'Asha Kirana', category: 'kirana' },
    items: [],
  });
  await openMenu(page, token);
  const posts: string[] = [];
  // Attached only after the menu is open, so that requests made while signing in and loading are
  // not counted.
  page.on('request', (request) => {
    if (request.method() === 'POST') posts.push(request.url());
  });

  await page.getByRole('button', { name: '+', exact: true }).click();
  await page.getByPlaceholder('Name').fill('Sugar');
  await page.getByPlaceholder('Pack quantity (e.g. 500, 1, 5)').fill('0');
  await page.getByPlaceholder('Price').fill('50');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(alertDialog(page).getByText('Invalid quantity')).toBeVisible();
  await expect(
    alertDialog(page).getByText('Enter a valid pack quantity greater than zero'),
  ).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('Pack quantity (e.g. 500, 1, 5)')).toHaveValue('0');
  // Checked last, once the alert has been shown and dismissed, so a request sent at any point
  // since Save would be in the list.
  expect(posts).toEqual([]);
});

test('a price the service cannot read comes back as "Save failed" with its message', async ({
  page,
}) => {
  const { token } = await setupVendor({ shop: { name: 'Chai Point', category: 'cafe' } });
  await openMenu(page, token);

  await page.getByRole('button', { name: '+', exact: true }).click();
  await page.getByPlaceholder('Name').fill('Masala Chai');
  await page.getByPlaceholder('Price').fill('abc');
  await page.getByRole('button', { name: 'Save' }).click();

  // The title tells this path from the pack quantity of 0, which is stopped in the form under
  // Invalid quantity. Here the refusal comes from the service, and its own message is shown
  // beneath.
  await expect(alertDialog(page).getByText('Save failed')).toBeVisible();
  await expect(alertDialog(page).getByText(/^Price must be an amount in rupees/)).toBeVisible();
  await snap(page, 'save-failed');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // The form stays as it was, ready for a correction.
  await expect(page.getByPlaceholder('Price')).toHaveValue('abc');
  await expect(page.getByPlaceholder('Name')).toHaveValue('Masala Chai');
});

test('closing an edited form asks first, and "Keep editing" keeps what was typed', async ({
  page,
}) => {
  const { token, items } = await setupVendor({
    shop: { name: 'Asha Tiffins', category: 'restaurant' },
  });
  await openMenu(page, token);

  await tile(page, items[0].id).getByText(items[0].name).click();
  await expect(sheet(page).getByText('Edit menu item')).toBeVisible();
  // Retyping the stored name unchanged is no change.
  await page.getByPlaceholder('Name').fill(` ${items[0].name} `);
  // The name was filled in with a space on either side, so the sheet can close without asking only
  // if outer spaces are ignored when looking for changes.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);

  await tile(page, items[0].id).getByText(items[0].name).click();
  await page.getByPlaceholder('Name').fill('Ghee Masala Dosa');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(alertDialog(page).getByText('Discard changes?')).toBeVisible();
  await expect(alertDialog(page).getByText('Your unsaved edits will be lost.')).toBeVisible();
  await snap(page, 'discard-changes');
  await alertDialog(page).getByRole('button', { name: 'Keep editing' }).click();
  await expect(page.getByPlaceholder('Name')).toHaveValue('Ghee Masala Dosa');

  // The first try left through Close and this one leaves through Cancel, so both ways out are
  // shown to ask about unsaved edits.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await alertDialog(page).getByRole('button', { name: 'Discard' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(tile(page, items[0].id).getByText(items[0].name)).toBeVisible();
});

test("a tile's switch and delete control each take presses over at least 44 × 44", async ({
  page,
}) => {
  const { token, items } = await setupVendor();
  await openMenu(page, token);
  const first = tile(page, items[0].id);
  for (const control of [
    first.getByRole('switch'),
    first.getByRole('button', { name: `Delete ${items[0].name}` }),
  ]) {
    // boundingBox gives null for a control that is not visible. The width is then undefined and
    // the comparison fails, so a missing control cannot pass.
    const box = await control.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
  // The wider press area is the switch's own: a press at its edge still switches the item off.
  const box = (await first.getByRole('switch').boundingBox())!;
  // Locator.click would press the middle of the control. Raw mouse coordinates, two pixels in from
  // the top left corner, test the edge of the area itself.
  await page.mouse.click(box.x + 2, box.y + 2);
  await expect(first.getByText('Unavailable')).toBeVisible();
});

/** Uploads a small photo as the app does, and gives its address. */
async function uploadPhoto(token: string, colour: [number, number, number]): Promise<string> {
  // No Content-Type is set on the request: fetch writes the multipart header itself, including the
  // boundary that separates the parts.
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(solidPng(64, colour))], { type: 'image/png' }),
    'photo.png',
  );
  const reply = await fetch(`${apiBase}/uploads`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // Stops here if the upload is refused, rather than later with a tile whose image is missing.
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as Json).url;
}

/** A restaurant whose three tiles show a photo, an unavailable item and one back at a time. */
async function tilesOfEveryKind() {
  const shop = await setupVendor({
    shop: { name: 'Asha Tiffins', category: 'restaurant' },
    items: [
      { name: 'Masala Dosa', price: '80', is_veg: true, category: 'Breakfast' },
      { name: 'Chicken 65', price: '180', is_veg: false, category: 'mains' },
      { name: 'Filter Coffee', price: '25.50', is_veg: true, category: 'Drinks' },
    ],
  });
  // Relies on setupVendor returning the items in the order they were given.
  const [dosa, chicken, coffee] = shop.items;
  const path = (item: Json) => `/vendors/${shop.vendor.id}/menu/${item.id}`;
  const image_url = await uploadPhoto(shop.token, [200, 120, 40]);
  await api('PATCH', path(dosa), { token: shop.token, body: { image_url } });
  await api('PATCH', path(chicken), { token: shop.token, body: { is_available: false } });
  // The chicken is switched off with no end, while the coffee goes out of stock for 90 minutes,
  // which is what gives its tile a time to come back.
  await api('POST', `${path(coffee)}/out-of-stock`, { token: shop.token, body: { minutes: 90 } });
  // The items returned are those read before the three changes. Use their ids and names; their
  // photo and availability fields are out of date by now.
  return { ...shop, image_url };
}

test('each kind of tile names its parts: the photo, the marks, the switch and the controls', async ({
  page,
  consoleErrors,
}) => {
  const { token, items, image_url } = await tilesOfEveryKind();
  const [dosa, chicken, coffee] = items;
  await openMenu(page, token);
  await expect(
    tile(page, dosa.id).getByRole('img', { name: 'Photo of Masala Dosa' }),
  ).toBeVisible();
  await expect(tile(page, dosa.id).locator(`img[src="${image_url}"]`)).toBeVisible();
  // The body is one button whose name is joined from its content: photo, mark, dish and category.
  // The price stands outside that button, as text of its own.
  await expect(tile(page, dosa.id)).toMatchAriaSnapshot(`
    - button "Photo of Masala Dosa Vegetarian Masala Dosa Breakfast"
    - text: ₹80.00
    - button "Mark Masala Dosa out of stock for a while"
    - switch "Masala Dosa available" [checked]
    - button "Delete Masala Dosa"
  `);
  await expect(tile(page, chicken.id)).toMatchAriaSnapshot(`
    - button "🍽️ Unavailable Non-vegetarian Chicken 65 mains"
    - text: ₹180.00
    - switch "Chicken 65 available"
    - button "Delete Chicken 65"
  `);
  // The time depends on when the test runs, so it is matched by a pattern. The backslashes are
  // doubled because this is a template string, where a single one would be lost before the pattern
  // is read.
  await expect(tile(page, coffee.id)).toMatchAriaSnapshot(`
    - button "🍽️ Unavailable Vegetarian Filter Coffee Drinks"
    - text: ₹25.50
    - switch "Filter Coffee available"
    - text: /Back at \\d+:\\d\\d/
    - button "Delete Filter Coffee"
  `);
  await snap(page, 'tiles-of-every-kind');
  expect(consoleErrors).toEqual([]);
});

test('the keyboard walks a tile body, clock, switch, delete, and each answers Enter or Space', async ({
  page,
}) => {
  const { token, items } = await tilesOfEveryKind();
  const [dosa] = items;
  await openMenu(page, token);
  const card = tile(page, dosa.id);
  // The category is part of the pattern because the clock, switch and delete names also contain
  // Masala Dosa. Only the body has Breakfast straight after it.
  const body = card.getByRole('button', { name: /Masala Dosa Breakfast/ });
  const clock = card.getByRole('button', { name: 'Mark Masala Dosa out of stock for a while' });
  const available = card.getByRole('switch', { name: 'Masala Dosa available' });
  const remove = card.getByRole('button', { name: 'Delete Masala Dosa' });

  await body.focus();
  for (const next of [clock, available, remove]) {
    await page.keyboard.press('Tab');
    await expect(next).toBeFocused();
  }
  // The forward walk ended on the delete button, so the way back starts with the switch and
  // finishes on the body.
  for (const back of [available, clock, body]) {
    await page.keyboard.press('Shift+Tab');
    await expect(back).toBeFocused();
  }

  // The body is focused again on each round, so the Space case does not depend on where closing
  // the sheet left the focus. Nothing is edited, so Escape closes without a question.
  for (const key of ['Enter', ' ']) {
    await body.focus();
    await page.keyboard.press(key);
    await expect(page.getByRole('dialog').getByText('Edit menu item')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }

  await clock.focus();
  await page.keyboard.press('Enter');
  // This sheet is named after the dish, which tells it apart from the edit sheet that the body
  // opens.
  await expect(page.getByRole('dialog', { name: 'Masala Dosa' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await remove.focus();
  await page.keyboard.press('Enter');
  await expect(alertDialog(page).getByText('Delete item')).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(card).toBeVisible();

  // While the change is on its way the switch and the clock wait; then the item reads unavailable.
  let release = () => {};
  // A promise runs its function at once, so release is already the real resolver when this line
  // ends. Any request awaiting held stays stopped until release is called.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only the PATCH waits; other methods go straight on. The pattern ends at the id, so a longer
  // address such as the out-of-stock one is not caught. It must be in place before the key press
  // that sends the change.
  await page.route(`**/menu/${dosa.id}`, async (route) => {
    if (route.request().method() === 'PATCH') await held;
    await route.continue();
  });
  await available.focus();
  await page.keyboard.press(' ');
  // Both checks need the request to be held: a quick answer could otherwise enable the controls
  // again before they were looked at.
  await expect(available).toBeDisabled();
  await expect(clock).toBeDisabled();
  release();
  await expect(card.getByText('Unavailable')).toBeVisible();
  await expect(available).not.toBeChecked();
  await expect(available).toBeEnabled();
});

test('the price opens the item as the body does, and a pack name takes two lines', async ({
  page,
}) => {
  const shop = await setupVendor({
    shop: { name: 'Asha Kirana', category: 'kirana' },
    items: [],
  });
  const image_url = await uploadPhoto(shop.token, [40, 120, 200]);
  // One long name and one short name, both priced at 1250 and sharing one photo. They are added
  // before the menu opens, so the first load already shows them.
  for (const [name, qty] of [
    ['Organic Sona Masoori Rice Premium', '25'],
    ['Sugar', '1'],
  ]) {
    await api('POST', `/vendors/${shop.vendor.id}/menu`, {
      token: shop.token,
      body: { name, price: '1250', category: 'grains', unit: 'kg', unit_qty: qty, image_url },
    });
  }
  await openMenu(page, shop.token);
  const name = page.getByText('Organic Sona Masoori Rice Premium - 25 kg');
  await expect(name).toBeVisible();
  // Counts lines as the text's height over its line height: 44 px over 22 px gives 2. Rounding
  // absorbs fractions of a pixel. The style needs a line height in pixels, since the value normal
  // would parse to NaN and fail the check.
  const lines = await name.evaluate(
    (node) => node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).lineHeight),
  );
  expect(Math.round(lines)).toBe(2);
  await snap(page, 'pack-tiles');

  // Both packs show this price, so first is needed: a click on a locator that matches two elements
  // is an error.
  await page.getByText('₹1250.00').first().click();
  await expect(page.getByRole('dialog').getByText('Edit menu item')).toBeVisible();
});
