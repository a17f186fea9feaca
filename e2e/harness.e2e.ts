/*
 * Checks the shared test helpers themselves against the running service. The first test stays in
 * Node and follows one vendor from shop to revoked token; the second checks what the helpers do to
 * a browser page.
 */
import {
  api,
  apiBase,
  createCustomer,
  expect,
  freshPhone,
  placeOrder,
  pushOutbox,
  revokeTokens,
  ServiceError,
  setupVendor,
  signInInBrowser,
  startService,
  stopService,
  test,
  TOKEN_KEY,
} from './helpers';

test('the helpers drive the service: shop, menu, order, push and revoked tokens', async () => {
  const { phone, token, vendor, items } = await setupVendor();
  expect(vendor.is_open).toBe(true);
  // The phone number inside the push token is this test's own, so the filter below picks its
  // messages out of an outbox that other tests fill too.
  await api('POST', '/me/push-token', { token, body: { token: `ExponentPushToken[${phone}]` } });
  const order = await placeOrder(vendor.id, [{ menu_item_id: items[0]!.id, quantity: 2 }], {
    customer_name: 'Ravi',
  });
  // Two of the first default item at 80 each make 160.00, which the service returns as a string.
  expect(order.total_amount).toBe('160.00');
  const outbox = await pushOutbox();
  expect(outbox.filter((m) => m.to === `ExponentPushToken[${phone}]`).map((m) => m.data)).toEqual([
    { order_id: order.id },
  ]);
  await revokeTokens(phone);
  await expect(api('GET', '/auth/me', { token })).rejects.toBeInstanceOf(ServiceError);
  const customer = await createCustomer(freshPhone());
  expect(customer.role).toBe('customer');
});

test('a stored sign-in reaches the page, and a stopped service refuses this page only', async ({
  page,
}) => {
  const { phone } = await setupVendor();
  const token = await signInInBrowser(page, phone);
  await page.goto('/');
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBe(token);

  // Fetches from inside the page because `stopService` blocks only the page's requests; `api` runs
  // in Node and still gets through.
  const fetchMe = () =>
    page.evaluate(
      async ([base, bearer]) => {
        try {
          const reply = await fetch(`${base}/auth/me`, {
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
          });
          return reply.status;
        } catch {
          return 'unreachable';
        }
      },
      [apiBase, token] as const,
    );
  expect(await fetchMe()).toBe(200);
  await stopService(page);
  expect(await fetchMe()).toBe('unreachable');
  expect((await api('GET', '/health')).status).toBe('ok');
  await startService(page);
  expect(await fetchMe()).toBe(200);
});
