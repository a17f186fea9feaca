/*
 * Drives the vendor app in a browser through the life of a counter order, over the queue's New,
 * Active, Ready and History segments and the detail screen. Each test starts with its own shop
 * from setupVendor and places its orders through the service before it opens the page; the exact
 * counts below hold only while that shop starts without orders. Moves then come from two sides:
 * buttons pressed on the page, and direct calls with the shop's token that stand for a second
 * phone. Where consoleErrors is collected, it is compared last, because that check does not wait
 * or retry.
 */
import {
  alertDialog,
  api,
  card,
  counterOrder,
  expect,
  type Json,
  openQueue,
  press,
  refuseLiveChannel,
  segment,
  ServiceError,
  setupVendor,
  signInInBrowser,
  snap,
  test,
  type Vendor,
} from './helpers';

/** A counter order with a note as well. */
const order = (shop: Vendor, extra: Parameters<typeof counterOrder>[1] = {}) =>
  counterOrder(shop, { note: 'Less sugar', ...extra });

/** Moves an order as another of the shop's phones would, behind the back of the one on test. */
function moveElsewhere(shop: Vendor, id: number, step: string): Promise<Json> {
  // The page under test has no part in this call, so it learns of the move only from its live
  // channel or its next read. The step is the last part of the path: confirm, packing, ready or
  // cancel.
  return api('POST', `/vendor/orders/${id}/${step}`, { token: shop.token, body: {} });
}

/** The service's own refusal of a move, as the app will show it. */
async function refusalOf(shop: Vendor, id: number, step: string): Promise<string> {
  // The move is really sent, so call this only when the order's state already rules the step out.
  // If the service accepts it, the order has changed, and the throw at the end fails the test
  // instead of returning no text.
  try {
    await moveElsewhere(shop, id, step);
  } catch (error) {
    // A ServiceError carries the service's reply; anything else, such as a lost connection, is
    // thrown on so that it cannot pass for a refusal. The cast takes detail to be text and checks
    // nothing at run time.
    if (error instanceof ServiceError) return (error.body as { detail: string }).detail;
    throw error;
  }
  throw new Error(`the service accepted ${step} of order ${id}`);
}

test('orders placed through the service appear under New, oldest first', async ({
  page,
  consoleErrors,
}) => {
  const shop = await setupVendor();
  // Placed one after another, not in parallel, because the order of placing decides which card has
  // to come first.
  const first = await order(shop);
  const second = await order(shop, { customer_name: 'Meena' });
  const third = await order(shop, { customer_name: null });
  await openQueue(page, shop);

  await expect(segment(page, 'New')).toHaveAttribute('aria-selected', 'true');
  // The count is part of the segment's text, so three waiting orders read "New3". An empty segment
  // reads as its bare label, as History does here. A plain string has to match the whole text, so
  // "New31" would fail.
  await expect(segment(page, 'New')).toHaveText('New3');
  await expect(segment(page, 'History')).toHaveText('History');
  const cards = page.getByTestId(/^order-card-/);
  // The pattern matches a card of whatever id, so the count also shows that no other orders are in
  // the queue.
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toHaveAttribute('data-testid', `order-card-${first.id}`);

  const shown = card(page, first.id);
  await expect(shown.getByText(`Order #${first.id}`)).toBeVisible();
  await expect(shown.getByText('placed')).toBeVisible();
  await expect(shown.getByText('Just now')).toBeVisible();
  await expect(shown.getByText('Ravi Kumar')).toBeVisible();
  await expect(shown.getByText('2× Masala Dosa, 1× Filter Coffee')).toBeVisible();
  await expect(shown.getByText('Estimated total')).toBeVisible();
  await expect(shown.getByText(`₹${first.total_amount}`)).toBeVisible();
  await expect(shown.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
  await expect(shown.getByRole('button', { name: 'Confirm order' })).toBeVisible();
  await expect(card(page, second.id).getByText('Meena')).toBeVisible();
  // "Ravi Kumar" is the name an order gets when the test passes none, so its absence shows that an
  // explicit null is not replaced by it. Zero matches would also hold for a missing card, which
  // the count of three above rules out.
  await expect(card(page, third.id).getByText('Ravi Kumar')).toHaveCount(0);
  await snap(page, 'queue-new');
  expect(consoleErrors).toEqual([]);
});

test('one order goes from placed to picked up and ends in History', async ({
  page,
  consoleErrors,
}) => {
  const shop = await setupVendor();
  const waiting = await order(shop);
  const other = await order(shop);
  await openQueue(page, shop);

  // Only one of the two orders is moved, so the other shows that the rest of the queue stays put:
  // New goes from 2 to 1 and Active from none to 1.
  await press(card(page, waiting.id), 'Confirm order');
  await expect(card(page, waiting.id)).toHaveCount(0);
  await expect(card(page, other.id)).toBeVisible();
  await expect(segment(page, 'New')).toHaveText('New1');
  await expect(segment(page, 'Active')).toHaveText('Active1');

  await segment(page, 'Active').click();
  await expect(card(page, waiting.id).getByText('confirmed')).toBeVisible();
  // A confirmed order can no longer be cancelled from its card.
  await expect(card(page, waiting.id).getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  // Confirmed and packing orders share the Active segment, so this press changes the card's status
  // in place, while "Ready for pickup" below takes the card away.
  await press(card(page, waiting.id), 'Start packing');
  await expect(card(page, waiting.id).getByText('packing')).toBeVisible();
  await snap(page, 'queue-active');
  await press(card(page, waiting.id), 'Ready for pickup');
  await expect(card(page, waiting.id)).toHaveCount(0);
  // Checked while Active is still selected: the counts of the other segments have to follow a move
  // too.
  await expect(segment(page, 'Ready')).toHaveText('Ready1');

  await segment(page, 'Ready').click();
  await press(card(page, waiting.id), 'Mark picked up');
  await expect(card(page, waiting.id)).toHaveCount(0);
  await expect(page.getByText('No ready orders right now')).toBeVisible();
  await expect(segment(page, 'Ready')).toHaveText('Ready');

  await segment(page, 'History').click();
  const done = card(page, waiting.id);
  await expect(done.getByText('completed')).toBeVisible();
  await expect(done.getByRole('button')).toHaveCount(1); // only the part that opens the detail
  await snap(page, 'queue-history');
  expect(consoleErrors).toEqual([]);
});

test('a placed order is cancelled from its card after the dialog', async ({ page }) => {
  const shop = await setupVendor();
  const placed = await order(shop);
  await openQueue(page, shop);

  await press(card(page, placed.id), 'Cancel');
  const dialog = alertDialog(page);
  await expect(dialog).toContainText('Cancel order?');
  await expect(dialog).toContainText('This will cancel the order immediately.');
  await snap(page, 'queue-cancel-dialog');
  // The dialog is turned down first, to show that opening it does not cancel anything by itself.
  await press(dialog, 'Keep');
  await expect(dialog).toHaveCount(0);
  await expect(card(page, placed.id)).toBeVisible();

  await press(card(page, placed.id), 'Cancel');
  await press(alertDialog(page), 'Cancel order');
  await expect(card(page, placed.id)).toHaveCount(0);
  await expect(page.getByText('No new orders right now')).toBeVisible();
  // Asks the service as well, so that the cancellation is known to be stored and not only drawn.
  // The whole list is compared, so a second entry would fail too. The service writes the status in
  // capitals; the card's text is matched further down by getByText, which ignores case.
  const history = await api('GET', '/vendor/me/orders/history?page=1&page_size=50', {
    token: shop.token,
  });
  expect(history.items.map((o: Json) => [o.id, o.status])).toEqual([[placed.id, 'CANCELLED']]);

  await segment(page, 'History').click();
  await expect(card(page, placed.id).getByText('cancelled')).toBeVisible();
});

test('the detail opened from a card shows the whole order, confirms it and cancels it', async ({
  page,
  consoleErrors,
}) => {
  const shop = await setupVendor();
  const placed = await order(shop);
  await openQueue(page, shop);

  // The click lands on the customer's name, inside the part of the card that opens the detail and
  // away from its action buttons.
  await card(page, placed.id).getByText('Ravi Kumar').click();
  await expect(page).toHaveURL(new RegExp(`/order/${placed.id}$`));
  const detail = page.getByTestId('order-detail');
  await expect(page.getByRole('heading', { name: `Order #${placed.id}` })).toBeVisible();
  // The word can stand in more than one place on this screen; first() keeps Playwright from
  // failing on several matches.
  await expect(detail.getByText('Placed', { exact: true }).first()).toBeVisible();
  await expect(detail.getByText('Customer', { exact: true })).toBeVisible();
  await expect(detail.getByText('Ravi Kumar')).toBeVisible();
  await expect(detail.getByText('📞 9812345678')).toBeVisible();
  await expect(detail.getByText('Order note')).toBeVisible();
  await expect(detail.getByText('Less sugar')).toBeVisible();
  await expect(detail.getByText('Order progress')).toBeVisible();
  // This text and the one about the handover belong to the two ends of the progress list. Both
  // have to show while the order is only placed, so the list includes steps still to come.
  await expect(detail.getByText('We received the order and notified the kitchen.')).toBeVisible();
  await expect(detail.getByText('Order handed over. Enjoy!')).toBeVisible();
  await expect(detail.getByText('2× Masala Dosa')).toBeVisible();
  await expect(detail.getByText('1× Filter Coffee')).toBeVisible();
  await expect(detail.getByText('₹25.50')).toBeVisible();
  await expect(detail.getByText(`₹${placed.total_amount}`)).toBeVisible();
  await expect(
    detail.getByText('The hotel may add minor packing charges at pickup.'),
  ).toBeVisible();
  await snap(page, 'detail-placed');

  await detail.getByRole('button', { name: 'Confirm order' }).click();
  await expect(page.getByTestId('order-status')).toHaveText('Confirmed');
  await expect(detail.getByRole('button', { name: 'Start packing' })).toBeVisible();
  await snap(page, 'detail-confirmed');

  // Unlike the card in the queue, the detail still offers to cancel an order once it is confirmed.
  await detail.getByRole('button', { name: 'Cancel order' }).click();
  const dialog = alertDialog(page);
  await expect(dialog).toContainText('Cancel order');
  await expect(dialog).toContainText('Are you sure you want to cancel this order?');
  await press(dialog, 'Keep order');
  await expect(page.getByTestId('order-status')).toHaveText('Confirmed');

  await detail.getByRole('button', { name: 'Cancel order' }).click();
  await press(alertDialog(page), 'Cancel order');
  await expect(detail.getByText('Order cancelled')).toBeVisible();
  await expect(detail.getByText('This order is no longer being processed.')).toBeVisible();
  // A cancelled order has no further moves, so no button may remain inside the detail. The page's
  // own Back button lies outside this element and does not count.
  await expect(detail.getByRole('button')).toHaveCount(0);
  await snap(page, 'detail-cancelled');
  expect(consoleErrors).toEqual([]);
});

test('a move the service refuses, because the order was moved meanwhile, shows its message and keeps the queue', async ({
  page,
}) => {
  const shop = await setupVendor();
  const fromCard = await order(shop);
  const fromDetail = await order(shop);
  // The live stream would show the other phone's moves at once; between polls the screen is behind.
  await refuseLiveChannel(page);
  // Opened only after the live channel is refused; the other way round, the page could already
  // hold a stream and hear of the move.
  await openQueue(page, shop);
  // Waits until the page has read the order as placed. Moved any earlier, the order could already
  // be gone from New, with no stale button left to press.
  await expect(card(page, fromCard.id)).toBeVisible();

  // The other phone at the counter confirms it first.
  await moveElsewhere(shop, fromCard.id, 'confirm');
  // The order is confirmed by now, so a second confirm is refused and changes nothing. The text it
  // returns is what the page has to show, which keeps the service's wording out of this test.
  const refusal = await refusalOf(shop, fromCard.id, 'confirm');
  await press(card(page, fromCard.id), 'Confirm order');
  // The refusal shows in an alert; the rest of the queue stays in view behind it.
  const refused = alertDialog(page);
  await expect(refused).toContainText('Action failed');
  await expect(refused).toContainText(refusal);
  await snap(page, 'queue-refused');
  await press(refused, 'OK');
  // "Try again" would mean that the failed move had replaced the queue with an error screen.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await expect(card(page, fromDetail.id)).toBeVisible();
  // The reload shows where the order stands now: confirmed, so no longer under New.
  await expect(card(page, fromCard.id)).toHaveCount(0);

  await page.goto(`/order/${fromDetail.id}`);
  const detail = page.getByTestId('order-detail');
  // The button shows that the page holds the order as placed, before it is cancelled behind its
  // back.
  await expect(detail.getByRole('button', { name: 'Confirm order' })).toBeVisible();
  await moveElsewhere(shop, fromDetail.id, 'cancel');
  const detailRefusal = await refusalOf(shop, fromDetail.id, 'confirm');
  await detail.getByRole('button', { name: 'Confirm order' }).click();
  const dialog = alertDialog(page);
  await expect(dialog).toContainText('Action failed');
  await expect(dialog).toContainText(detailRefusal);
  await snap(page, 'detail-refused');
  await press(dialog, 'OK');
  // The queue drops a moved card after a refusal, but the detail is expected to go on reading
  // "Placed", although the service holds the order as cancelled.
  await expect(page.getByTestId('order-status')).toHaveText('Placed');
});

test("the dashboard's Ready card opens the queue on Ready, filtered to ready orders", async ({
  page,
}) => {
  const shop = await setupVendor();
  const ready = [await order(shop), await order(shop)];
  const packing = await order(shop);
  const fresh = await order(shop);
  // Each step is awaited before the next, in the same sequence as the buttons on the cards, since
  // a step builds on the state the one before it left.
  for (const o of ready) {
    for (const step of ['confirm', 'packing', 'ready']) await moveElsewhere(shop, o.id, step);
  }
  // One confirm is enough to put this order under Active. With two orders ready, one active and
  // one new, the count of two cards below can only come from the Ready filter.
  await moveElsewhere(shop, packing.id, 'confirm');
  await signInInBrowser(page, shop.token);
  await page.goto('/');

  await page.getByTestId('summary-card-ready').click();
  // The pattern is left open at its end, so an address with a query after /orders passes as well.
  await expect(page).toHaveURL(/\/orders/);
  await expect(segment(page, 'Ready')).toHaveAttribute('aria-selected', 'true');
  await expect(segment(page, 'Ready')).toHaveText('Ready2');
  for (const o of ready) await expect(card(page, o.id)).toBeVisible();
  await expect(page.getByTestId(/^order-card-/)).toHaveCount(2);
  await snap(page, 'queue-from-dashboard');

  // Picking another segment by hand, then the same dashboard card again, shows Ready once more.
  await segment(page, 'New').click();
  await expect(card(page, fresh.id)).toBeVisible();
  // Goes back by the tab and not by page.goto, which would reload the app and lose the segment
  // picked by hand. The second press therefore has to override a choice still in memory.
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByTestId('summary-card-ready').click();
  await expect(segment(page, 'Ready')).toHaveAttribute('aria-selected', 'true');
  for (const o of ready) await expect(card(page, o.id)).toBeVisible();
  await expect(card(page, fresh.id)).toHaveCount(0);
});

test('"/order/abc" ends in "Order not found"', async ({ page }) => {
  const shop = await setupVendor();
  // A real order exists, so "Order not found" cannot be owed to an empty shop.
  await order(shop);
  await signInInBrowser(page, shop.token);
  const pagesRead: string[] = [];
  // Set before the page opens, so the first read is caught too. Only the path is tested, so page
  // numbers in the query do not matter, but a second read of a bucket would add a second entry and
  // break the comparison below.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/vendor\/me\/orders\/(new|active|ready|history)$/.test(path)) pagesRead.push(path);
  });
  await page.goto('/order/abc');
  await expect(page.getByText('Order not found')).toBeVisible();
  // Nothing matches a text id, so every bucket was read to its end.
  expect(pagesRead.map((path) => path.split('/').pop())).toEqual([
    'new',
    'active',
    'ready',
    'history',
  ]);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await snap(page, 'detail-not-found');
});

test('the detail goes back to where it was opened from, and to the Orders tab when opened by its address', async ({
  page,
}) => {
  const shop = await setupVendor();
  const placed = await order(shop);
  await openQueue(page, shop);

  await card(page, placed.id).getByText('Ravi Kumar').click();
  await expect(page.getByRole('heading', { name: `Order #${placed.id}` })).toBeVisible();
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await expect(back).toBeVisible();
  await snap(page, 'detail-back');
  await back.click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(card(page, placed.id)).toBeVisible();

  // Loading the address directly leaves no earlier screen inside the app to return to, so "Back"
  // has to give way to a button that names the Orders tab.
  await page.goto(`/order/${placed.id}`);
  await expect(page.getByRole('heading', { name: `Order #${placed.id}` })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  const toOrders = page.getByRole('button', { name: 'Orders', exact: true });
  await expect(toOrders).toBeVisible();
  await snap(page, 'detail-by-address');
  await toOrders.click();
  await expect(page).toHaveURL(/\/orders$/);
  // The queue opened this way has to start on New, where the placed order is.
  await expect(segment(page, 'New')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, placed.id)).toBeVisible();
});

test('Space picks a segment as Enter does', async ({ page }) => {
  const shop = await setupVendor();
  const placed = await order(shop);
  await moveElsewhere(shop, placed.id, 'confirm');
  await openQueue(page, shop);

  // focus() does not select anything by itself, so the change can only come from the key. The card
  // check then shows that the list has changed along with the tab's attribute.
  await segment(page, 'Active').focus();
  await page.keyboard.press('Space');
  await expect(segment(page, 'Active')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, placed.id)).toBeVisible();
  await segment(page, 'History').focus();
  await page.keyboard.press('Space');
  await expect(segment(page, 'History')).toHaveAttribute('aria-selected', 'true');
  // The shop's one order is confirmed and so stays under Active, which leaves History with its
  // empty message.
  await expect(page.getByText('No history orders right now')).toBeVisible();
  await snap(page, 'queue-history-by-space');
  await segment(page, 'New').focus();
  await page.keyboard.press('Enter');
  await expect(segment(page, 'New')).toHaveAttribute('aria-selected', 'true');
});
