// The order screens with the ring: what their loads tell it, when order news reloads them, and
// how the vendor answers it. The service module is mocked; the ring and its stores are real.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { connectionStore } from '@/alerts/connectionStore';
import { publishOrderNews, type OrderNews } from '@/alerts/orderNews';
import { isRinging, ringBanner } from '@/alerts/ringState';
import { ringStore } from '@/alerts/ringStore';
import { showAlert, type AlertButton } from '@/components/alert';
import { DashboardScreen } from '@/orders/DashboardScreen';
import * as service from '@/orders/orderService';
import { OrdersScreen } from '@/orders/OrdersScreen';
import type { OrderBucket, OrderStatus, VendorOrder } from '@/orders/orderTypes';
import { VendorOrderDetailScreen } from '@/orders/VendorOrderDetailScreen';
import { ApiRequestError } from '@/service/errors';
import { resetFocus, setFocus } from '@/testing/mockFocus';
import { orderSummary } from '@/testing/orderReplies';
import { renderWithState } from '@/testing/renderWithState';

/**
 * Jest hoists `jest.mock` above the imports and lets a factory name only outer variables that
 * start with `mock`. The route is read on each call, so a test can change `params` before it
 * renders.
 */
const mockRoute: { params: Record<string, string> } = { params: {} };
const mockNavigation = { setOptions: jest.fn(), setParams: jest.fn() };
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockRoute.params,
  useNavigation: () => mockNavigation,
  useRouter: () => ({ push: mockPush }),
  useFocusEffect: jest.requireActual('@/testing/mockFocus').useFocusEffect,
}));
// With the module automocked, its functions return undefined until a test gives them a reply.
jest.mock('@/orders/orderService');
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/components/Icon', () => ({ Icon: () => null }));

const api = jest.mocked(service);
const alert = jest.mocked(showAlert);

function makeOrder(id: number, status: OrderStatus = 'PLACED'): VendorOrder {
  return {
    id,
    status,
    created_at: new Date(Date.now() - 60000).toISOString(),
    customer_name: `Customer ${id}`,
    items: [{ id: 1, quantity: 1, item_name: 'Dosa', unit_price: '60.00' }],
    total_amount: '60.00',
  };
}

/** Serves the new bucket from `placed`, and a summary that agrees with it. */
function serve(placed: VendorOrder[], buckets: Partial<Record<OrderBucket, VendorOrder[]>> = {}) {
  // A bucket that is not given reads as empty. Calling `serve` again in the middle of a test
  // changes what the next load reads, not what a screen already holds.
  const lists = { new: placed, ...buckets };
  api.fetchVendorOrders.mockImplementation(async (bucket) => ({
    items: lists[bucket] ?? [],
    pages: 1,
  }));
  api.fetchOrderSummary.mockResolvedValue(orderSummary({ new: placed.length }));
}

/**
 * Lets pending replies arrive and their renders finish without moving the fake clock.
 */
const settle = () => act(async () => {});
/**
 * The async `act` also waits for the loads that the timers start, so their results are on screen
 * when this returns.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Listeners run synchronously inside `act`; the reloads they start are finished by `settle`.
 */
const announce = async (news: OrderNews) => {
  act(() => publishOrderNews(news));
  await settle();
};
const placedNews = (id: number): OrderNews => ({ change: 'placed', order: { id } });
const ringing = () => isRinging(ringStore.getState());
const offline = new ApiRequestError(0, "Can't reach Tavu", 'network');

function pressAlertButton(text: string) {
  // Reads the buttons of the latest alert, its third argument. A text that no button carries makes
  // the `!` call throw, which fails the test.
  const buttons: AlertButton[] = alert.mock.calls.at(-1)?.[2] ?? [];
  act(() => buttons.find((button) => button.text === text)!.onPress!());
}

beforeEach(() => {
  // The fake clock must be in place before a screen renders, or its poll would run on real time.
  // `clearAllMocks` forgets calls but keeps the replies set earlier, so a test has to set those it
  // relies on.
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetFocus();
  ringStore.reset();
  connectionStore.reset();
  mockRoute.params = {};
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the dashboard', () => {
  test('order news loads the counters at once while it has focus, and the 30-second poll keeps its pace', async () => {
    serve([]);
    renderWithState(<DashboardScreen />);
    await settle();
    expect(api.fetchOrderSummary).toHaveBeenCalledTimes(1);

    await advance(10000);
    serve([makeOrder(3)]);
    await announce(placedNews(3));
    expect(api.fetchOrderSummary).toHaveBeenCalledTimes(2);
    // 10000 + 19999 leaves the clock 1 ms short of the poll. Had the news restarted the poll, the
    // third load would come only at 40 seconds.
    await advance(19999);
    expect(api.fetchOrderSummary).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(api.fetchOrderSummary).toHaveBeenCalledTimes(3);

    // Without focus neither the news nor two full poll periods start a load.
    setFocus(false);
    await announce(placedNews(4));
    await advance(60000);
    expect(api.fetchOrderSummary).toHaveBeenCalledTimes(3);
  });

  test('a counter load whose new count rose rings; a failed one neither rings nor warns', async () => {
    serve([makeOrder(3)]);
    renderWithState(<DashboardScreen />);
    await settle();
    expect(ringing()).toBe(false);

    api.fetchOrderSummary.mockRejectedValue(offline);
    // Two polls fail in this minute, which would reach the limit of two if the dashboard's
    // failures counted towards the warning.
    await advance(60000);
    expect(ringing()).toBe(false);
    expect(connectionStore.getView().cutOff).toBe(false);

    // The baseline is still 1, as the failed loads brought no count. Reading 2 is a rise of one,
    // and without a list the order has no id.
    serve([makeOrder(3), makeOrder(4)]);
    await advance(30000);
    expect(ringBanner(ringStore.getState())).toEqual({ kind: 'unnamed' });
  });
});

describe('the order queue', () => {
  test('order news loads the list at once while it has focus, beside its 30-second poll', async () => {
    serve([]);
    renderWithState(<OrdersScreen />);
    await settle();
    expect(api.fetchVendorOrders).toHaveBeenCalledTimes(1);

    await advance(15000);
    serve([makeOrder(8)]);
    // News about an order that is not on the list reloads the queue too, and the summary with it.
    await announce({ change: 'status', orderId: 2, status: 'READY_FOR_PICKUP' });
    expect(api.fetchVendorOrders).toHaveBeenCalledTimes(2);
    expect(api.fetchOrderSummary).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Order #8')).toBeTruthy();
    // The news came at 15 seconds; this reaches 30, where the poll stood from the start.
    await advance(15000);
    expect(api.fetchVendorOrders).toHaveBeenCalledTimes(3);

    setFocus(false);
    await announce(placedNews(9));
    expect(api.fetchVendorOrders).toHaveBeenCalledTimes(3);
  });

  test('the new list names the order that rings', async () => {
    serve([makeOrder(5)]);
    renderWithState(<OrdersScreen />);
    await settle();
    // Order 5 was in the first list and is known, so only 6 rings, with the name and total taken
    // from the list.
    serve([makeOrder(5), makeOrder(6)]);
    await advance(30000);
    expect(ringBanner(ringStore.getState())).toMatchObject({
      kind: 'one',
      order: { id: 6, customer_name: 'Customer 6', total_amount: '60.00' },
    });
  });

  test.each<[string, () => void]>([
    ['confirming it', () => fireEvent.press(screen.getByText('Confirm order'))],
    [
      'cancelling it',
      () => {
        // Cancelling asks first. The alert is mocked, so the test has to press its button before
        // the service is called.
        fireEvent.press(screen.getByText('Cancel'));
        pressAlertButton('Cancel order');
      },
    ],
  ])('%s on its card answers the ring', async (_case, answer) => {
    serve([]);
    renderWithState(<OrdersScreen />);
    await settle();
    // The queue started empty, so the list that the news brings in shows order 6 as new.
    serve([makeOrder(6)]);
    await announce(placedNews(6));
    expect(ringing()).toBe(true);

    api.confirmOrder.mockResolvedValue(makeOrder(6, 'CONFIRMED'));
    api.cancelOrder.mockResolvedValue(makeOrder(6, 'CANCELLED'));
    answer();
    await settle();
    expect(ringing()).toBe(false);
  });

  test('a refused confirmation leaves it ringing; moving an order on leaves the ring alone', async () => {
    // Order 2 waits in another bucket for the second half of the test. Order 6 is in the first
    // list, so only 7 rings.
    const active = { active: [makeOrder(2, 'CONFIRMED')] };
    serve([makeOrder(6)], active);
    renderWithState(<OrdersScreen />);
    await settle();
    serve([makeOrder(6), makeOrder(7)], active);
    await announce(placedNews(7));
    expect(ringBanner(ringStore.getState())).toMatchObject({ kind: 'one', order: { id: 7 } });

    api.confirmOrder.mockRejectedValue(new ApiRequestError(409, 'Already confirmed', 'other'));
    // The second card is order 7, the one that rings. A refused call must not acknowledge it,
    // since the order may still need an answer.
    fireEvent.press(screen.getAllByText('Confirm order')[1]);
    await settle();
    expect(api.confirmOrder).toHaveBeenCalledWith(7);
    // The refusal is said in an alert; the queue stays on screen.
    expect(alert).toHaveBeenLastCalledWith('Action failed', 'Already confirmed');
    expect(ringing()).toBe(true);

    fireEvent.press(screen.getByRole('tab', { name: /^Active/ }));
    await settle();
    // Order 2 was confirmed before the test began, so packing it says nothing about order 7.
    api.markOrderPacking.mockResolvedValue(makeOrder(2, 'PACKING'));
    fireEvent.press(screen.getByText('Start packing'));
    await settle();
    expect(api.markOrderPacking).toHaveBeenCalledWith(2);
    expect(ringing()).toBe(true);
  });
});

describe('the order detail', () => {
  async function openDetail(order: VendorOrder) {
    // The route and the reply have to be ready before the render that reads them. Waiting for the
    // title means the first load is over, so later call counts start from one.
    mockRoute.params = { id: String(order.id) };
    api.findVendorOrder.mockResolvedValue(order);
    renderWithState(<VendorOrderDetailScreen />);
    await waitFor(() => expect(screen.getByText(`Order #${order.id}`)).toBeTruthy());
  }

  test('opening the order answers its ring, not another order’s', async () => {
    act(() => {
      // The 0 sets the baseline, then two announcements ring. Opening 12 removes that id alone,
      // and 13 is left for the banner, which this screen shows as well.
      ringStore.noticeLoaded(0);
      ringStore.noticePlaced({ id: 12 });
      ringStore.noticePlaced({ id: 13 });
    });
    await openDetail(makeOrder(12));
    expect(ringBanner(ringStore.getState())).toEqual({ kind: 'one', order: { id: 13 } });
    expect(screen.getByText('New order #13')).toBeTruthy();
  });

  test('news that its order moved elsewhere reloads it; other news does not', async () => {
    await openDetail(makeOrder(12));
    expect(api.findVendorOrder).toHaveBeenCalledTimes(1);
    // None of these three changes what is shown: the first repeats the status on screen, the
    // others concern orders 40 and 41.
    await announce({ change: 'status', orderId: 12, status: 'PLACED' });
    await announce({ change: 'status', orderId: 40, status: 'CONFIRMED' });
    await announce(placedNews(41));
    expect(api.findVendorOrder).toHaveBeenCalledTimes(1);

    // The reply is changed before the news goes out, because the reload starts at once.
    api.findVendorOrder.mockResolvedValue(makeOrder(12, 'CANCELLED'));
    await announce({ change: 'status', orderId: 12, status: 'CANCELLED' });
    expect(api.findVendorOrder).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Order cancelled')).toBeTruthy();
  });

  test('confirming a placed order here answers a ring that came back for it', async () => {
    await openDetail(makeOrder(12));
    // Known again from the count alone: the vendor cannot tell it apart from this one.
    act(() => {
      // The 1 is the baseline and the 2 a rise of one without an id. Opening the order came
      // earlier and cannot have answered it; confirming does, since acknowledging any order sets
      // the unnamed ones to 0.
      ringStore.noticeLoaded(1);
      ringStore.noticeLoaded(2);
    });
    expect(ringing()).toBe(true);
    api.confirmOrder.mockResolvedValue(makeOrder(12, 'CONFIRMED'));
    fireEvent.press(screen.getByText('Confirm order'));
    await settle();
    expect(api.confirmOrder).toHaveBeenCalledWith(12);
    expect(ringing()).toBe(false);
  });
});
