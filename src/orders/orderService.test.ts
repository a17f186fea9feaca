/*
 * Tests the order requests against a mocked apiRequest, so no network is touched and the recorded
 * calls show exactly which paths were asked and in what order. The reads check paths and paging
 * defaults, the lookup tests check how the search walks buckets and pages and when it stops, and
 * the last group checks the POST for each move. The mock is shared by all tests and reset before
 * each one.
 */
import {
  cancelOrder,
  confirmOrder,
  fetchOrderSummary,
  fetchVendorOrders,
  findVendorOrder,
  markOrderComplete,
  markOrderPacking,
  markOrderReady,
} from '@/orders/orderService';
import type { OrdersPage, VendorOrder } from '@/orders/orderTypes';
import { apiRequest } from '@/service/apiClient';
import { ApiRequestError } from '@/service/errors';

// Jest lifts this call above the imports, so orderService already receives the mock when it loads.
jest.mock('@/service/apiClient', () => ({ apiRequest: jest.fn() }));

const request = jest.mocked(apiRequest);

function order(id: number, status: VendorOrder['status'] = 'PLACED'): VendorOrder {
  return { id, status, created_at: '2024-05-01T10:00:00Z', items: [], total_amount: 100 };
}

const page = (items: VendorOrder[], pages?: number): OrdersPage =>
  pages === undefined ? { items } : { items, pages };

// Answers each path with a fixed page, and anything unknown with an empty first page.
function serve(pages: Record<string, OrdersPage | Error>) {
  // An Error in the table is thrown inside the async function, so the caller sees a rejected
  // promise, as with a failed request.
  request.mockImplementation(async (path: string) => {
    const answer = pages[path];
    if (answer instanceof Error) throw answer;
    // The page count of 0 matters: after page 1 the lookup tests 2 <= 0 and leaves the bucket.
    return answer ?? page([], 0);
  });
}

const requestedPaths = () => request.mock.calls.map(([path]) => path);

beforeEach(() => {
  // Drops both recorded calls and the implementation, so call counts start at zero and no answer
  // leaks from the test before.
  request.mockReset();
});

describe('reads', () => {
  test('the summary is one GET of the counters', async () => {
    const summary = {
      new: 1,
      confirmed: 0,
      packing: 0,
      ready: 0,
      completed_today: 0,
      cancelled_today: 0,
    };
    request.mockResolvedValue(summary);
    // Identity, not equality: the reply is passed on without being copied or reshaped.
    await expect(fetchOrderSummary()).resolves.toBe(summary);
    expect(request.mock.calls).toEqual([['/vendor/me/orders/summary']]);
  });

  // The first row gives only the bucket and so pins the defaults, page 1 and 20 per page.
  test.each<[Parameters<typeof fetchVendorOrders>, string]>([
    [['new'], '/vendor/me/orders/new?page=1&page_size=20'],
    [['active', 2], '/vendor/me/orders/active?page=2&page_size=20'],
    [['ready', 1, 50], '/vendor/me/orders/ready?page=1&page_size=50'],
    [['history', 3, 50], '/vendor/me/orders/history?page=3&page_size=50'],
  ])('a bucket page %j asks for %s', async (args, path) => {
    request.mockResolvedValue(page([]));
    await fetchVendorOrders(...args);
    expect(request.mock.calls).toEqual([[path]]);
  });
});

describe('finding one order', () => {
  // The wanted order sits on the last page asked for, so ready and history must not appear among
  // the requests.
  test('reads every announced page of new, then active up to the page that holds it', async () => {
    const wanted = order(42, 'CONFIRMED');
    serve({
      '/vendor/me/orders/new?page=1&page_size=50': page([order(1)], 2),
      '/vendor/me/orders/new?page=2&page_size=50': page([order(2)], 2),
      '/vendor/me/orders/active?page=1&page_size=50': page([order(3, 'PACKING')], 2),
      '/vendor/me/orders/active?page=2&page_size=50': page([order(4), wanted], 2),
    });

    await expect(findVendorOrder(42)).resolves.toBe(wanted);
    expect(requestedPaths()).toEqual([
      '/vendor/me/orders/new?page=1&page_size=50',
      '/vendor/me/orders/new?page=2&page_size=50',
      '/vendor/me/orders/active?page=1&page_size=50',
      '/vendor/me/orders/active?page=2&page_size=50',
    ]);
  });

  test('with every bucket empty it reads page 1 of each, four requests, and finds nothing', async () => {
    serve({});
    await expect(findVendorOrder(7)).resolves.toBeNull();
    expect(requestedPaths()).toEqual([
      '/vendor/me/orders/new?page=1&page_size=50',
      '/vendor/me/orders/active?page=1&page_size=50',
      '/vendor/me/orders/ready?page=1&page_size=50',
      '/vendor/me/orders/history?page=1&page_size=50',
    ]);
  });

  test('a page without a page count ends its bucket after page 1', async () => {
    // The new bucket has one order but no page count, so page 2 is not requested; active and ready
    // fall back to the empty page, and history holds the match on the fourth request.
    serve({
      '/vendor/me/orders/new?page=1&page_size=50': page([order(1)]),
      '/vendor/me/orders/history?page=1&page_size=50': page([order(9, 'COMPLETED')]),
    });
    await expect(findVendorOrder(9)).resolves.toEqual(order(9, 'COMPLETED'));
    expect(requestedPaths()).toHaveLength(4);
  });

  test('a failed request ends the search with that failure and nothing later is asked', async () => {
    const failure = new ApiRequestError(
      0,
      "Can't reach Tavu — check your internet connection",
      'network',
    );
    serve({
      '/vendor/me/orders/new?page=1&page_size=50': page([order(1)], 3),
      '/vendor/me/orders/new?page=2&page_size=50': failure,
    });
    // Page 3 of new and the other buckets stay unread; answering null here would wrongly say that
    // the order does not exist.
    await expect(findVendorOrder(99)).rejects.toBe(failure);
    expect(requestedPaths()).toEqual([
      '/vendor/me/orders/new?page=1&page_size=50',
      '/vendor/me/orders/new?page=2&page_size=50',
    ]);
  });

  test('the first bucket in search order wins when an order moved between requests', async () => {
    serve({
      '/vendor/me/orders/new?page=1&page_size=50': page([order(5, 'PLACED')], 1),
      '/vendor/me/orders/active?page=1&page_size=50': page([order(5, 'CONFIRMED')], 1),
    });
    // The copy in active is never requested, since the match in new ends the search. The status
    // returned is therefore the one seen first, even if it is the older.
    await expect(findVendorOrder(5)).resolves.toEqual(order(5, 'PLACED'));
    expect(requestedPaths()).toHaveLength(1);
  });

  test('requests run one at a time', async () => {
    let inFlight = 0;
    let most = 0;
    request.mockImplementation(async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Gives up control while the request counts as in flight, so lookups started side by side
      // would overlap here and push most above 1.
      await Promise.resolve();
      inFlight -= 1;
      return page([], 2);
    });
    await findVendorOrder(1);
    expect(most).toBe(1);
    // Each of the four buckets announces two pages and none holds the order, which makes 4 × 2 = 8
    // requests.
    expect(request).toHaveBeenCalledTimes(8);
  });

  test('an id that is no number matches nothing and reads every page', async () => {
    serve({
      '/vendor/me/orders/new?page=1&page_size=50': page([order(1)], 1),
    });
    // NaN is not equal to anything, itself included, so the comparison of ids fails for each order
    // and the result is null.
    await expect(findVendorOrder(Number.NaN)).resolves.toBeNull();
    expect(requestedPaths()).toHaveLength(4);
  });
});

describe('moving an order', () => {
  // The moves are wrapped in functions so that they run inside the test, after the mock has been
  // reset and given its reply.
  test.each([
    ['confirm', () => confirmOrder(12), '/vendor/orders/12/confirm', undefined],
    ['packing', () => markOrderPacking(12), '/vendor/orders/12/packing', undefined],
    ['ready', () => markOrderReady(12), '/vendor/orders/12/ready', undefined],
    ['complete', () => markOrderComplete(12), '/vendor/orders/12/complete', undefined],
    ['cancel without reason', () => cancelOrder(12), '/vendor/orders/12/cancel', { reason: null }],
    [
      'cancel with reason',
      () => cancelOrder(12, 'Sold out'),
      '/vendor/orders/12/cancel',
      { reason: 'Sold out' },
    ],
  ])('%s posts to its path with the right body', async (_name, move, path, body) => {
    const updated = order(12, 'CONFIRMED');
    request.mockResolvedValue(updated);
    await expect(move()).resolves.toBe(updated);
    expect(request).toHaveBeenCalledTimes(1);
    const [sentPath, options] = request.mock.calls[0];
    expect(sentPath).toBe(path);
    // toEqual treats a property set to undefined like an absent one, so this passes for the plain
    // moves whether or not the body key is present.
    expect(options).toEqual({ method: 'POST', body });
    // No body at all, rather than an empty one, for the four plain moves.
    if (body === undefined) expect(options?.body).toBeUndefined();
  });

  test('a refusal reaches the caller unchanged', async () => {
    const refusal = new ApiRequestError(409, 'Order cannot be confirmed', 'other');
    request.mockRejectedValue(refusal);
    // The very same error object must arrive, so callers can still read what it carries.
    await expect(confirmOrder(3)).rejects.toBe(refusal);
  });
});
