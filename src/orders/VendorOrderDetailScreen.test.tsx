/*
 * Tests the order detail screen from lookup to final status: what it shows, which buttons each
 * status offers, and how moves, cancellations and refreshes succeed or fail. The order requests
 * are mocks, so each test decides the reply and can hold it back to look at the state in between.
 * Most tests start with openWith, which renders one order and waits for the loading mark to go.
 * The second group repeats the work with orders that carry the counter fields, which bring
 * preparation times, delays and cancel reasons. Dialogs are recorded rather than opened, and tests
 * answer them by calling the recorded button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { ScrollView } from 'react-native';

import { showAlert, type AlertButton } from '@/components/alert';
import * as counter from '@/counter/counterService';
import * as service from '@/orders/orderService';
import type { OrderStatus, VendorOrder } from '@/orders/orderTypes';
import { parseOrderId, VendorOrderDetailScreen } from '@/orders/VendorOrderDetailScreen';
import { ApiRequestError } from '@/service/errors';
import { deferred } from '@/testing/deferred';
import { renderWithState } from '@/testing/renderWithState';

/**
 * The router mock reads params at each render, so a test changes the route by assigning them
 * before it renders.
 */
const mockRoute: { params: { id?: string } } = { params: { id: '12' } };
/**
 * One shared object, so the navigation keeps its identity between renders and tests can read the
 * titles set on it.
 */
const mockNavigation = { setOptions: jest.fn() };

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockRoute.params,
  useNavigation: () => mockNavigation,
  useRouter: () => ({ push: jest.fn() }),
  useFocusEffect: jest.requireActual('@/testing/mockFocus').useFocusEffect,
}));
// The default resolves at once; the haptic tests swap in a failing version for a single call.
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));
// Automocked: each function of the service returns undefined until a test gives it a reply.
jest.mock('@/orders/orderService');
// Only the two requests are replaced. The module's other exports run for real, so its own logic is
// tested along with the screen.
jest.mock('@/counter/counterService', () => ({
  ...jest.requireActual('@/counter/counterService'),
  confirmOrderWithPrepTime: jest.fn(),
  delayReadyBy: jest.fn(),
}));
jest.mock('@/components/Icon', () => ({ Icon: () => null }));
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));

const api = jest.mocked(service);
const alert = jest.mocked(showAlert);
const haptic = jest.mocked(Haptics.notificationAsync);

/**
 * A two-hour-old order without the counter fields. The total matches its items: 2 × 60 + 25 = 145.
 * The second item has no name and a numeric price, to bring out the fallbacks for both. Values in
 * extra override the rest.
 */
function makeOrder(status: OrderStatus = 'PLACED', extra: Partial<VendorOrder> = {}): VendorOrder {
  return {
    id: 12,
    status,
    created_at: new Date(Date.now() - 2 * 3600000).toISOString(),
    customer_name: 'Asha Rao',
    customer_phone: '9876543210',
    note: 'Less spicy, please',
    items: [
      { id: 1, quantity: 2, item_name: 'Masala Dosa', unit_price: '60.00' },
      { id: 2, quantity: 1, item_name: null, unit_price: 25 },
    ],
    total_amount: '145.00',
    ...extra,
  };
}

/**
 * Takes the button from the third argument of the latest alert, and throws with the label when it
 * is missing so that the failure explains itself.
 */
function lastAlertButton(text: string): AlertButton {
  const button = (alert.mock.calls.at(-1)?.[2] ?? []).find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  return button;
}

/**
 * Labels come in screen order, so comparing the list checks order and completeness as well as
 * presence.
 */
const buttonLabels = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);

/**
 * The order stays the answer to later lookups too, unless a test queues a one-time reply ahead of
 * it.
 */
async function openWith(order: VendorOrder | null) {
  api.findVendorOrder.mockResolvedValue(order);
  renderWithState(<VendorOrderDetailScreen />);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/**
 * Calls the refresh handler directly in place of the gesture. It does not wait for the lookup, so
 * callers await the result themselves.
 */
function pullToRefresh() {
  const { refreshControl } = screen.UNSAFE_getByType(ScrollView).props;
  act(() => refreshControl.props.onRefresh());
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a test must set each reply it relies on.
  jest.clearAllMocks();
  mockRoute.params = { id: '12' };
});

describe('VendorOrderDetailScreen', () => {
  it('looks the order up once and shows it in full', async () => {
    await openWith(makeOrder('CONFIRMED'));
    // The route's text "12" must reach the service as the number 12, and just once.
    expect(api.findVendorOrder.mock.calls).toEqual([[12]]);
    expect(mockNavigation.setOptions).toHaveBeenLastCalledWith({ title: 'Order #12' });
    expect(screen.getByText('Order #12')).toBeTruthy();
    expect(screen.getByTestId('order-status')).toHaveTextContent('Confirmed');
    // Only the start is matched, because the date after the dot depends on the device's format.
    expect(screen.getByText(/^2h ago · /)).toBeTruthy();
    expect(screen.getByText('Customer')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('📞 9876543210')).toBeTruthy();
    expect(screen.getByText('Order note')).toBeTruthy();
    expect(screen.getByText('Less spicy, please')).toBeTruthy();
    expect(screen.getByText('Order progress')).toBeTruthy();
    expect(screen.getByLabelText('Confirmed: current')).toBeTruthy();
    expect(screen.getByText('2× Masala Dosa')).toBeTruthy();
    // Prices are per unit, not per line: two dosas still show ₹60.00. The numeric 25 appears
    // without decimals.
    expect(screen.getByText('₹60.00')).toBeTruthy();
    expect(screen.getByText('1× Item')).toBeTruthy();
    expect(screen.getByText('₹25')).toBeTruthy();
    expect(screen.getByText('Estimated total')).toBeTruthy();
    expect(screen.getByText('₹145.00')).toBeTruthy();
    expect(screen.getByText('The hotel may add minor packing charges at pickup.')).toBeTruthy();
  });

  test.each<[string, Partial<VendorOrder>, string[]]>([
    ['a phone but no name', { customer_name: null }, ['📞 9876543210']],
    ['a name but no phone', { customer_phone: '' }, ['Asha Rao']],
  ])('shows a Customer card with %s', async (_, extra, lines) => {
    await openWith(makeOrder('PLACED', extra));
    expect(screen.getByText('Customer')).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // Counting the matches proves that the missing field leaves no empty row, such as a lone phone
    // sign.
    expect(screen.queryAllByText(/Asha Rao|📞/)).toHaveLength(lines.length);
  });

  it('leaves out the Customer and note cards when there is nothing to show', async () => {
    // Empty strings and null must both count as nothing to show.
    await openWith(makeOrder('PLACED', { customer_name: '', customer_phone: null, note: '' }));
    expect(screen.queryByText('Customer')).toBeNull();
    expect(screen.queryByText('Order note')).toBeNull();
  });

  // Cancelling is offered up to packing. An order ready for pickup can only be handed over, and
  // the two final statuses offer nothing.
  test.each<[OrderStatus, string[]]>([
    ['PLACED', ['Confirm order', 'Cancel order']],
    ['CONFIRMED', ['Start packing', 'Cancel order']],
    ['PACKING', ['Ready for pickup', 'Cancel order']],
    ['READY_FOR_PICKUP', ['Mark picked up']],
    ['COMPLETED', []],
    ['CANCELLED', []],
  ])('a %s order offers %j', async (status, buttons) => {
    await openWith(makeOrder(status));
    expect(buttonLabels()).toEqual(buttons);
  });

  test.each<[OrderStatus, string, keyof typeof moves, OrderStatus, string]>([
    ['PLACED', 'Confirm order', 'confirmOrder', 'CONFIRMED', 'Start packing'],
    ['CONFIRMED', 'Start packing', 'markOrderPacking', 'PACKING', 'Ready for pickup'],
    ['PACKING', 'Ready for pickup', 'markOrderReady', 'READY_FOR_PICKUP', 'Mark picked up'],
  ])(
    'a %s order\'s "%s" shows the order the service returns, without a reload',
    async (status, label, request, nextStatus, nextLabel) => {
      await openWith(makeOrder(status));
      moves[request]().mockResolvedValue(makeOrder(nextStatus));
      fireEvent.press(screen.getByText(label));
      expect(await screen.findByText(nextLabel)).toBeTruthy();
      expect(moves[request]()).toHaveBeenCalledWith(12);
      expect(screen.getByLabelText(`${stepLabel(nextStatus)}: current`)).toBeTruthy();
      // Still the one lookup from opening, so the new status can only have come from the move's
      // own reply.
      expect(api.findVendorOrder).toHaveBeenCalledTimes(1);
    },
  );

  it('marks the order picked up and leaves no buttons', async () => {
    await openWith(makeOrder('READY_FOR_PICKUP'));
    api.markOrderComplete.mockResolvedValue(makeOrder('COMPLETED'));
    fireEvent.press(screen.getByText('Mark picked up'));
    await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent('Completed'));
    expect(screen.queryAllByText('✓')).toHaveLength(5);
    expect(buttonLabels()).toEqual([]);
  });

  it('shows spinners on both buttons while a move runs and takes no second tap', async () => {
    await openWith(makeOrder('PLACED'));
    // Holding the reply back keeps the move in flight, so the busy state can be examined.
    const reply = deferred<VendorOrder>();
    api.confirmOrder.mockReturnValue(reply.promise);
    fireEvent.press(screen.getByText('Confirm order'));
    // The visible text gives way to the spinner but the accessibility label stays, so the buttons
    // are found by role from here on.
    expect(screen.queryByText('Confirm order')).toBeNull();
    for (const label of ['Confirm order', 'Cancel order']) {
      const button = screen.getByRole('button', { name: label });
      expect(button).toBeDisabled();
      fireEvent.press(button);
    }
    expect(api.confirmOrder).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    await act(async () => reply.resolve(makeOrder('CONFIRMED')));
    expect(screen.getByRole('button', { name: 'Start packing' })).toBeEnabled();
  });

  // A service error carries a message worth showing, while any other error's text is kept from the
  // user behind a general one.
  test.each<[string, unknown, string]>([
    [
      "the service's message",
      new ApiRequestError(409, 'Order 12 is CONFIRMED; it cannot be confirmed.'),
      'Order 12 is CONFIRMED; it cannot be confirmed.',
    ],
    [
      '"Could not update order" for any other failure',
      new TypeError('x'),
      'Could not update order',
    ],
  ])('a failed move alerts %s and keeps the order on screen', async (_, failure, message) => {
    await openWith(makeOrder('PLACED'));
    api.confirmOrder.mockRejectedValue(failure);
    fireEvent.press(screen.getByText('Confirm order'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Action failed', message));
    // Two arguments mean no button list, unlike the cancel dialog, which passes its buttons third.
    expect(alert.mock.calls[0]).toHaveLength(2);
    expect(screen.getByTestId('order-status')).toHaveTextContent('Placed');
    expect(screen.getByLabelText('Placed: current')).toBeTruthy();
    // The button must come back to life so that the move can be tried again.
    expect(screen.getByRole('button', { name: 'Confirm order' })).toBeEnabled();
  });

  it('cancels after the dialog, with the warning haptic, and shows the cancelled banner', async () => {
    await openWith(makeOrder('PACKING'));
    fireEvent.press(screen.getByText('Cancel order'));
    expect(alert).toHaveBeenCalledWith(
      'Cancel order',
      'Are you sure you want to cancel this order?',
      [
        { text: 'Keep order', style: 'cancel' },
        expect.objectContaining({ text: 'Cancel order', style: 'destructive' }),
      ],
    );
    // Opening the dialog alone must neither send the request nor vibrate; both wait for the
    // destructive button.
    expect(api.cancelOrder).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();

    api.cancelOrder.mockResolvedValue(makeOrder('CANCELLED'));
    // Nothing opens on screen, so the test calls the recorded handler itself. The async act lets
    // the cancellation finish.
    await act(async () => lastAlertButton('Cancel order').onPress?.());
    expect(haptic).toHaveBeenCalledWith('warning');
    // Comparing the whole argument list shows that a plain cancellation sends no reason.
    expect(api.cancelOrder.mock.calls).toEqual([[12]]);
    expect(screen.getByText('Order cancelled')).toBeTruthy();
    expect(buttonLabels()).toEqual([]);
  });

  // The haptic can fail in two ways, at the call itself or later through its promise. Neither may
  // stop the cancellation.
  test.each<[string, () => Promise<void>]>([
    [
      'throws',
      () => {
        throw new Error('no vibration motor');
      },
    ],
    ['rejects', () => Promise.reject(new Error('not supported'))],
  ])('cancels even when the haptic %s', async (_, failingHaptic) => {
    haptic.mockImplementationOnce(failingHaptic);
    await openWith(makeOrder('PLACED'));
    fireEvent.press(screen.getByText('Cancel order'));
    api.cancelOrder.mockResolvedValue(makeOrder('CANCELLED'));
    await act(async () => lastAlertButton('Cancel order').onPress?.());
    expect(screen.getByText('Order cancelled')).toBeTruthy();
  });

  it('ends a route id that is no number in "Order not found"', async () => {
    mockRoute.params = { id: 'abc' };
    await openWith(null);
    // An unreadable id is still passed to the lookup, whose null answer leads to the not-found
    // view. With no order loaded, no title is set.
    expect(api.findVendorOrder).toHaveBeenCalledWith(NaN);
    expect(screen.getByText('Order not found')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(mockNavigation.setOptions).not.toHaveBeenCalled();
  });

  test.each<[string, unknown, string]>([
    ['its message', new ApiRequestError(0, "Can't reach Tavu", 'network'), "Can't reach Tavu"],
    ['"Failed to load order" without one', new Error(''), 'Failed to load order'],
  ])('a failed lookup shows %s, and "Try again" brings the order', async (_, failure, text) => {
    // The failure applies once, so the retry gets the next queued reply.
    api.findVendorOrder.mockRejectedValueOnce(failure);
    renderWithState(<VendorOrderDetailScreen />);
    expect(await screen.findByText(text)).toBeTruthy();

    // Held back so that the view between the tap and the answer can be checked.
    const reply = deferred<VendorOrder | null>();
    api.findVendorOrder.mockReturnValueOnce(reply.promise);
    fireEvent.press(screen.getByText('Try again'));
    // The error text goes at once; with no order yet the view reads "Order not found".
    expect(screen.getByText('Order not found')).toBeTruthy();
    await act(async () => reply.resolve(makeOrder('PLACED')));
    expect(screen.getByText('Confirm order')).toBeTruthy();
  });

  // A failed refresh puts its error in place of an order already shown. The retry must clear it
  // and show whatever the service now returns, here a confirmed order.
  it('hides the order behind the error of a failed refresh and shows it again later', async () => {
    await openWith(makeOrder('PLACED'));
    api.findVendorOrder.mockRejectedValueOnce(new ApiRequestError(0, 'Offline', 'network'));
    pullToRefresh();
    expect(await screen.findByText('Offline')).toBeTruthy();
    api.findVendorOrder.mockResolvedValueOnce(makeOrder('CONFIRMED'));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Start packing')).toBeTruthy();
  });

  // The lookup starts first but answers last, so its PLACED is older than the CONFIRMED the move
  // returned. Taking replies in order of arrival would put the order back a step.
  it('ends on the newest state when a refresh overlaps a status change', async () => {
    await openWith(makeOrder('PLACED'));
    const lookup = deferred<VendorOrder | null>();
    api.findVendorOrder.mockReturnValueOnce(lookup.promise);
    pullToRefresh();
    api.confirmOrder.mockResolvedValue(makeOrder('CONFIRMED'));
    fireEvent.press(screen.getByText('Confirm order'));
    expect(await screen.findByText('Start packing')).toBeTruthy();

    // The lookup read the order before the change and answers after it.
    await act(async () => lookup.resolve(makeOrder('PLACED')));
    expect(screen.getByText('Start packing')).toBeTruthy();
    expect(screen.getByTestId('order-status')).toHaveTextContent('Confirmed');
    const { refreshControl } = screen.UNSAFE_getByType(ScrollView).props;
    // The outdated answer is ignored, yet it must still end the refresh, or the spinner would turn
    // for good.
    expect(refreshControl.props.refreshing).toBe(false);

    // A refresh begun after the change counts again, so ignoring one answer must not block later
    // ones.
    api.findVendorOrder.mockResolvedValueOnce(makeOrder('PACKING'));
    pullToRefresh();
    expect(await screen.findByText('Ready for pickup')).toBeTruthy();
  });

  // The whole text must be digits. "12abc" rules out parseInt, which would give 12, and the empty
  // string rules out a bare Number, which would give 0. Leading zeros are fine.
  test.each([
    ['12', 12],
    ['007', 7],
    ['12abc', NaN],
    ['-3', NaN],
    ['', NaN],
    [undefined, NaN],
  ])('reads the route id %p as %p', (param, id) => {
    // toBe compares with Object.is, under which NaN equals NaN.
    expect(parseOrderId(param)).toBe(id);
  });
});

/**
 * The test table names these requests by key because its rows are built before this constant has a
 * value. The test bodies look them up later, once the module has finished loading.
 */
const moves = {
  confirmOrder: () => api.confirmOrder,
  markOrderPacking: () => api.markOrderPacking,
  markOrderReady: () => api.markOrderReady,
};

/**
 * Gives the progress step's label, which differs from the status name for READY_FOR_PICKUP. The
 * cast only satisfies the compiler; COMPLETED or CANCELLED would come back undefined.
 */
function stepLabel(status: OrderStatus): string {
  return {
    PLACED: 'Placed',
    CONFIRMED: 'Confirmed',
    PACKING: 'Packing',
    READY_FOR_PICKUP: 'Ready',
  }[status as 'PLACED'];
}

// The same screen with orders that carry cancel_reason, ready_by and ready_by_moves_left. The
// first test leaves them out, to show that the extra controls depend on them.
describe('VendorOrderDetailScreen working the counter', () => {
  const counterApi = jest.mocked(counter);
  // Milliseconds in a minute.
  const MIN = 60000;
  // Formats local time as two-digit hours and minutes, so five past nine becomes "09:05", matching
  // how the screen prints its times.
  const clock = (at: Date) =>
    `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  // What a service that works the counter adds to every order.
  const withCounter = (status: OrderStatus, extra: Partial<VendorOrder> = {}) =>
    makeOrder(status, { cancel_reason: null, ready_by: null, ready_by_moves_left: 0, ...extra });

  it('against a service without the additions shows what it always showed', async () => {
    await openWith(makeOrder('PLACED'));
    expect(buttonLabels()).toEqual(['Confirm order', 'Cancel order']);
    expect(screen.getByText('📞 9876543210')).toBeTruthy();
    expect(screen.queryByText(/Ready by|ready in/)).toBeNull();
    // An exact match, so the progress step shows its bare name with no time beside it.
    expect(screen.getByText('Confirmed')).toBeTruthy();
  });

  it('confirms with a preparation time and shows the ready-by time the service promised', async () => {
    const confirmedAt = new Date();
    // Ten minutes on, in line with the button pressed below, although the screen must print the
    // time from the reply and not work it out.
    const readyBy = new Date(confirmedAt.getTime() + 10 * MIN);
    await openWith(withCounter('PLACED'));
    counterApi.confirmOrderWithPrepTime.mockResolvedValue(
      withCounter('CONFIRMED', {
        ready_by: readyBy.toISOString(),
        ready_by_moves_left: 3,
        status_times: { CONFIRMED: confirmedAt.toISOString() },
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Confirm · ready in 10 min' }));
    expect(await screen.findByText(`Ready by ${clock(readyBy)}`)).toBeTruthy();
    // The chosen minutes go to the service as a plain number after the order id.
    expect(counterApi.confirmOrderWithPrepTime).toHaveBeenCalledWith(12, 10);
    expect(screen.getByText(clock(confirmedAt))).toBeTruthy();
    expect(screen.getByText('Start packing')).toBeTruthy();
    expect(api.findVendorOrder).toHaveBeenCalledTimes(1);
  });

  it('"+10 min" shows the moved time; a refusal alerts and keeps the order', async () => {
    // The promise starts 5 minutes ahead, and the accepted delay moves it to 15.
    const readyBy = new Date(Date.now() + 5 * MIN);
    const later = new Date(readyBy.getTime() + 10 * MIN);
    await openWith(
      withCounter('PACKING', { ready_by: readyBy.toISOString(), ready_by_moves_left: 2 }),
    );
    // One move is left after this reply, so the button is still there for the second press.
    counterApi.delayReadyBy.mockResolvedValueOnce(
      withCounter('PACKING', { ready_by: later.toISOString(), ready_by_moves_left: 1 }),
    );
    fireEvent.press(screen.getByRole('button', { name: '+10 min' }));
    expect(await screen.findByText(`Ready by ${clock(later)}`)).toBeTruthy();
    expect(counterApi.delayReadyBy).toHaveBeenCalledWith(12);

    counterApi.delayReadyBy.mockRejectedValueOnce(
      new ApiRequestError(409, 'The ready-by time of order #12 has been moved 3 times.'),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '+10 min' })));
    expect(alert).toHaveBeenCalledWith(
      'Action failed',
      'The ready-by time of order #12 has been moved 3 times.',
    );
    // The refused move must leave the time at the last accepted value.
    expect(screen.getByText(`Ready by ${clock(later)}`)).toBeTruthy();
  });

  it('asks why from its own control, before the confirmation and its haptic, and sends the reason', async () => {
    await openWith(withCounter('CONFIRMED'));
    fireEvent.press(screen.getByText('Cancel with a reason'));
    // Choosing this control asks for the reason first; the confirmation waits until Continue is
    // pressed.
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Other' }));
    fireEvent.changeText(screen.getByLabelText('Other reason'), 'Gas ran out');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(alert).toHaveBeenCalledWith(
      'Cancel order',
      'Are you sure you want to cancel this order?',
      expect.any(Array),
    );
    // With the dialog up and the reason given, there is still no vibration until the cancellation
    // is confirmed.
    expect(haptic).not.toHaveBeenCalled();
    api.cancelOrder.mockResolvedValue(withCounter('CANCELLED', { cancel_reason: 'Gas ran out' }));
    await act(async () => lastAlertButton('Cancel order').onPress?.());
    expect(haptic).toHaveBeenCalledWith('warning');
    // The reason travels as a second argument, exactly as typed.
    expect(api.cancelOrder.mock.calls).toEqual([[12, 'Gas ran out']]);
    expect(screen.getByText('Order cancelled')).toBeTruthy();
  });

  it('marks an order left waiting as late in its status card', async () => {
    // makeOrder's usual age is two hours, so the creation time is overridden to get a wait of
    // exactly 12 minutes.
    await openWith(
      withCounter('PLACED', { created_at: new Date(Date.now() - 12 * MIN).toISOString() }),
    );
    expect(screen.getByText('⚠ Very late · 12 min')).toBeTruthy();
  });
});
