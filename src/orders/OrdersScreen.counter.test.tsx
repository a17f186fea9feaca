/*
 * Runs OrdersScreen against mocked services to check the counter features: timed confirms, moving
 * the ready-by time, reasons for cancelling, sorting by waiting time, and paging and searching the
 * history. The first group serves replies without the extra fields and expects plain behaviour;
 * the second serves the fields those features build on. Bucket loads go through fetchVendorOrders
 * while further or searched history pages go through fetchHistoryPage, so the call counts show
 * which way the screen went. Each test sets its replies before it renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '@/components/alert';
import * as counter from '@/counter/counterService';
import * as service from '@/orders/orderService';
import { OrdersScreen } from '@/orders/OrdersScreen';
import type { OrderBucket, OrderStatus, OrdersPage, VendorOrder } from '@/orders/orderTypes';
import { orderSummary } from '@/testing/orderReplies';

// The route carries no parameters, so the screen starts on its default bucket. Jest lifts these
// factories above the imports, which is why the focus helper is fetched with requireActual inside.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({}),
  useNavigation: () => ({ setParams: jest.fn() }),
  useRouter: () => ({ push: jest.fn() }),
  useFocusEffect: jest.requireActual('@/testing/mockFocus').useFocusEffect,
}));
jest.mock('@/orders/orderService');
// Replaces just the three requests and keeps the module's other exports real.
jest.mock('@/counter/counterService', () => ({
  ...jest.requireActual('@/counter/counterService'),
  confirmOrderWithPrepTime: jest.fn(),
  delayReadyBy: jest.fn(),
  fetchHistoryPage: jest.fn(),
}));
jest.mock('@/orders/newOrderCountBus');
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/components/Icon', () => ({ Icon: () => null }));

const api = jest.mocked(service);
const counterApi = jest.mocked(counter);
const alert = jest.mocked(showAlert);
/**
 * Milliseconds in a minute.
 */
const MIN = 60000;

// What a service that works the counter adds to every order.
const COUNTER_FIELDS: Partial<VendorOrder> = {
  cancel_reason: null,
  ready_by: null,
  ready_by_moves_left: 0,
};

/**
 * Gives a one-item order placed three minutes ago. `extra` is spread last, so it can override a
 * default such as created_at as well as add fields.
 */
function makeOrder(
  id: number,
  status: OrderStatus = 'PLACED',
  extra: Partial<VendorOrder> = {},
): VendorOrder {
  return {
    id,
    status,
    created_at: new Date(Date.now() - 3 * MIN).toISOString(),
    customer_name: `Customer ${id}`,
    items: [{ id: 1, quantity: 1, item_name: 'Dosa', unit_price: '60.00' }],
    total_amount: '60.00',
    ...extra,
  };
}

/**
 * A bucket left out of the table answers with an empty list. The replies stay in force, so a
 * reload gets the same page until serve is called again.
 */
function serve(pages: Partial<Record<OrderBucket, OrdersPage>>) {
  api.fetchVendorOrders.mockImplementation(async (bucket) => pages[bucket] ?? { items: [] });
  api.fetchOrderSummary.mockResolvedValue(orderSummary());
}

/**
 * Anchored at the start only, because an order count may follow the label.
 */
const segment = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}`) });
/**
 * Joins the title's separate children back into "Order #8" and keeps the drawing order, so the
 * arrays also check sorting. No match gives an empty array, not an error.
 */
const shownOrders = () =>
  screen.queryAllByText(/^Order #\d+$/).map((node) => node.props.children.join(''));

/**
 * showAlert is mocked, so no dialog opens. This picks a button from the newest call's third
 * argument, and the test presses it through onPress.
 */
function lastAlertButton(text: string): AlertButton {
  const button = (alert.mock.calls.at(-1)?.[2] ?? []).find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  return button;
}

// Clears recorded calls but not implementations, so replies set in one test would carry over if
// the next did not call serve.
beforeEach(() => jest.clearAllMocks());

describe('OrdersScreen against a service without the additions', () => {
  it('cancels exactly as before, with no reason asked, and offers no timed confirm', async () => {
    serve({ new: { items: [makeOrder(8)], pages: 1 } });
    render(<OrdersScreen />);
    await screen.findByText('Order #8');
    expect(screen.queryByRole('button', { name: /ready in/ })).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Why cancel this order?')).toBeNull();
    api.cancelOrder.mockResolvedValue(makeOrder(8, 'CANCELLED'));
    await act(async () => lastAlertButton('Cancel order').onPress?.());
    // Comparing the whole call list proves a single request with the id and no reason.
    expect(api.cancelOrder.mock.calls).toEqual([[8]]);
  });

  it('shows History as its first page alone: no search, no further pages', async () => {
    // The reply announces three pages, yet neither "Load more" nor the search may appear, as it
    // carries none of the counter additions.
    serve({ history: { items: [makeOrder(3, 'COMPLETED')], pages: 3 } });
    render(<OrdersScreen />);
    await screen.findByText('No orders');
    fireEvent.press(segment('History'));
    await screen.findByText('Order #3');
    expect(screen.queryByLabelText('Search history')).toBeNull();
    expect(screen.queryByText('Load more')).toBeNull();
  });
});

describe('OrdersScreen working the counter', () => {
  it('confirms with a preparation time and reloads the list', async () => {
    serve({ new: { items: [makeOrder(8, 'PLACED', COUNTER_FIELDS)], pages: 1 } });
    render(<OrdersScreen />);
    await screen.findByText('Order #8');
    counterApi.confirmOrderWithPrepTime.mockResolvedValue(makeOrder(8, 'CONFIRMED'));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Confirm · ready in 10 min' })),
    );
    expect(counterApi.confirmOrderWithPrepTime).toHaveBeenCalledWith(8, 10);
    // The first load and the reload after the confirm make two.
    await waitFor(() => expect(api.fetchVendorOrders).toHaveBeenCalledTimes(2));
    // The timed confirm takes the place of the plain one; sending both would move the order twice.
    expect(api.confirmOrder).not.toHaveBeenCalled();
  });

  it('"+10 min" moves the ready-by time on and reloads the list', async () => {
    const order = makeOrder(5, 'CONFIRMED', {
      ...COUNTER_FIELDS,
      ready_by: new Date(Date.now() + 5 * MIN).toISOString(),
      ready_by_moves_left: 1,
    });
    serve({ active: { items: [order], pages: 1 } });
    render(<OrdersScreen />);
    await screen.findByText('No orders');
    fireEvent.press(segment('Active'));
    await screen.findByText('Order #5');
    counterApi.delayReadyBy.mockResolvedValueOnce(order);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '+10 min' })));
    expect(counterApi.delayReadyBy).toHaveBeenCalledWith(5);
    // Three list requests: the default bucket on opening, Active after the segment press, and the
    // reload after the delay.
    await waitFor(() => expect(api.fetchVendorOrders).toHaveBeenCalledTimes(3));
  });

  it('keeps "Cancel" as it is and asks why from its own control beside it', async () => {
    serve({ new: { items: [makeOrder(8, 'PLACED', COUNTER_FIELDS)], pages: 1 } });
    render(<OrdersScreen />);
    await screen.findByText('Order #8');

    // The plain "Cancel" asks only its question and sends no reason.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Why cancel this order?')).toBeNull();
    expect(alert).toHaveBeenLastCalledWith(
      'Cancel order?',
      'This will cancel the order immediately.',
      expect.any(Array),
    );

    // Forgets the plain cancel's dialog, so the next check can tell that opening and closing the
    // reason picker raised none.
    alert.mockClear();
    fireEvent.press(screen.getByText('Decline with a reason'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(alert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Decline with a reason'));
    fireEvent.press(screen.getByRole('button', { name: 'Too busy' }));
    // Picking a reason closes the picker and leads to the same confirmation as a plain cancel.
    // Nothing is sent until that is accepted.
    expect(screen.queryByText('Why cancel this order?')).toBeNull();
    expect(alert).toHaveBeenCalledWith('Cancel order?', 'This will cancel the order immediately.', [
      { text: 'Keep', style: 'cancel' },
      expect.objectContaining({ text: 'Cancel order', style: 'destructive' }),
    ]);
    expect(api.cancelOrder).not.toHaveBeenCalled();
    api.cancelOrder.mockResolvedValue(makeOrder(8, 'CANCELLED'));
    await act(async () => lastAlertButton('Cancel order').onPress?.());
    // The chosen reason travels as the second argument, which the plain cancel leaves out.
    expect(api.cancelOrder).toHaveBeenCalledWith(8, 'Too busy');
  });

  // Waiting counts from when the order reached its present status: 9, 4 and 2 minutes give 2, 3,
  // 1. The orders' created_at values are practically equal and could not produce that order.
  // Switching off restores the service's order.
  it('sorts the queue longest waiting first on the phone, without a request', async () => {
    const since = (minutes: number) => new Date(Date.now() - minutes * MIN).toISOString();
    serve({
      new: {
        items: [
          makeOrder(1, 'CONFIRMED', { status_times: { CONFIRMED: since(2) } }),
          makeOrder(2, 'PACKING', { status_times: { PACKING: since(9) } }),
          makeOrder(3, 'CONFIRMED', { status_times: { CONFIRMED: since(4) } }),
        ],
        pages: 1,
      },
    });
    render(<OrdersScreen />);
    await screen.findByText('Order #1');
    expect(shownOrders()).toEqual(['Order #1', 'Order #2', 'Order #3']);
    fireEvent.press(screen.getByRole('switch', { name: 'Longest waiting first' }));
    expect(shownOrders()).toEqual(['Order #2', 'Order #3', 'Order #1']);
    fireEvent.press(screen.getByRole('switch', { name: 'Longest waiting first' }));
    expect(shownOrders()).toEqual(['Order #1', 'Order #2', 'Order #3']);
    expect(api.fetchVendorOrders).toHaveBeenCalledTimes(1);
  });

  it('pages History on demand and searches it by name', async () => {
    const done = (id: number) => makeOrder(id, 'COMPLETED', COUNTER_FIELDS);
    // This first page ends with order 8 and page 2 begins with it again, as can happen when
    // entries shift between two requests. The merged list must show it once: 9, 8, 7.
    serve({ history: { items: [done(9), done(8)], pages: 2, q: null } });
    counterApi.fetchHistoryPage.mockImplementation(async (query, page) =>
      query === ''
        ? { items: [done(8), done(7)], pages: 2, q: null }
        : { items: [done(4)], pages: 1, q: query.trim() },
    );
    render(<OrdersScreen />);
    await screen.findByText('No orders');
    fireEvent.press(segment('History'));
    await screen.findByText('Order #9');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load more' })));
    expect(counterApi.fetchHistoryPage).toHaveBeenCalledWith('', 2);
    expect(shownOrders()).toEqual(['Order #9', 'Order #8', 'Order #7']);
    // Page 2 of 2 has been reached, so there is nothing more to load.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();

    // The typed text ends in a space, but the request is expected to carry "Asha" and to start
    // again at page 1.
    fireEvent.changeText(screen.getByLabelText('Search history'), 'Asha ');
    await waitFor(() => expect(shownOrders()).toEqual(['Order #4']));
    expect(counterApi.fetchHistoryPage).toHaveBeenLastCalledWith('Asha', 1);
    // Still the two bucket loads, New and History: neither paging nor searching asked for the
    // bucket again.
    expect(api.fetchVendorOrders).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // Back to the first page straight away: order 7 from the earlier "Load more" is gone, and the
    // check does not wait for a reply.
    expect(shownOrders()).toEqual(['Order #9', 'Order #8']);
  });
});
