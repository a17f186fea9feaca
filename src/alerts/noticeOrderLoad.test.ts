/*
 * Runs `noticeOrderLoad` against the real ring and connection stores, with plain promises in place
 * of service requests. Both stores are shared by the whole module, so they are reset before each
 * test. The first count after that only sets a baseline; a ring needs a later rise or an
 * announcement.
 */
import { connectionStore } from '@/alerts/connectionStore';
import { noticeOrderLoad } from '@/alerts/noticeOrderLoad';
import { isRinging, ringBanner } from '@/alerts/ringState';
import { ringStore } from '@/alerts/ringStore';
import type { VendorOrder } from '@/orders/orderTypes';
import { ApiRequestError } from '@/service/errors';
import { deferred } from '@/testing/deferred';

const unreachable = new ApiRequestError(0, "Can't reach Tavu", 'network');

const placedOrder = (id: number): VendorOrder => ({
  id,
  status: 'PLACED',
  created_at: '2026-12-24T08:00:00Z',
  customer_name: `Customer ${id}`,
  total_amount: '60.00',
  items: [],
});

const counts = (newCount: number) => ({ newCount });
const countLoad = (newCount: number) => noticeOrderLoad(Promise.resolve(newCount), counts);

beforeEach(() => {
  ringStore.reset();
  connectionStore.reset();
});

describe('a load of the counters', () => {
  it('rings when the count of new orders rises, and hands its reply on unchanged', async () => {
    await countLoad(1);
    expect(isRinging(ringStore.getState())).toBe(false);
    // The baseline is 1, so a count of 3 is a rise of two, with no list to name the orders.
    await expect(countLoad(3)).resolves.toBe(3);
    expect(ringBanner(ringStore.getState())).toEqual({ kind: 'many', count: 2 });
  });

  it('names the new order from the new list it read', async () => {
    await noticeOrderLoad(Promise.resolve([placedOrder(4)]), (list) => ({
      newCount: list.length,
      placedOrders: list,
    }));
    // Order 4 is known from the first list. Order 5 is new and lifts the held count from 1 to 2,
    // so the count of 2 adds no second ring.
    await noticeOrderLoad(Promise.resolve([placedOrder(4), placedOrder(5)]), (list) => ({
      newCount: list.length,
      placedOrders: list,
    }));
    expect(ringBanner(ringStore.getState())).toMatchObject({ kind: 'one', order: { id: 5 } });
  });

  it('a reply without a count leaves the ring as it was', async () => {
    await countLoad(1);
    await noticeOrderLoad(Promise.resolve(null), () => ({ newCount: undefined as never }));
    // The baseline is still 1 after the unreadable reply, which makes this a rise of one.
    await countLoad(2);
    expect(ringBanner(ringStore.getState())).toEqual({ kind: 'unnamed' });
  });
});

describe('replies older than what the ring knows', () => {
  it('drops a reply read before an announcement: the order announced keeps ringing', async () => {
    await countLoad(0);
    const slow = deferred<number>();
    // The load takes its ticket here, before the announcement. Its 0, if it were applied later,
    // would empty the ring.
    const load = noticeOrderLoad(slow.promise, counts);
    ringStore.noticePlaced({ id: 12 });
    slow.resolve(0);
    await load;
    expect(ringBanner(ringStore.getState())).toEqual({ kind: 'one', order: { id: 12 } });
  });

  it('drops a reply read before one that already answered: a confirmed order does not ring again', async () => {
    await countLoad(1);
    const slow = deferred<number>();
    const older = noticeOrderLoad(slow.promise, counts);
    // Confirmed on another phone meanwhile: the newer load reads 0.
    await countLoad(0);
    // Applied after the newer 0, this 1 would look like a rise of one.
    slow.resolve(1);
    await older;
    expect(isRinging(ringStore.getState())).toBe(false);
    await countLoad(0);
    expect(isRinging(ringStore.getState())).toBe(false);
  });
});

describe('the connection rule', () => {
  it('counts the failures of the loads that count them, and any success ends the warning', async () => {
    // Catching the error turns it into a value, so the test can check that the very same error was
    // handed on.
    const fail = (countFailure: boolean) =>
      noticeOrderLoad(Promise.reject(unreachable), counts, { countFailure }).catch(
        (error: unknown) => error,
      );
    await expect(fail(true)).resolves.toBe(unreachable);
    // These two do not count, so the row stays at one failure; the next counted one makes two and
    // reaches the limit.
    await fail(false);
    await fail(false);
    expect(connectionStore.getView().cutOff).toBe(false);
    await fail(true);
    expect(connectionStore.getView().cutOff).toBe(true);
    await countLoad(0);
    expect(connectionStore.getView()).toEqual({ cutOff: false, lastSuccessAt: expect.any(Number) });
  });

  it('does not feed a failure to the ring', async () => {
    await countLoad(2);
    await noticeOrderLoad(Promise.reject(unreachable), counts).catch(() => undefined);
    // The failure left the baseline at 2, so the same count again is no rise.
    await countLoad(2);
    expect(isRinging(ringStore.getState())).toBe(false);
  });
});
