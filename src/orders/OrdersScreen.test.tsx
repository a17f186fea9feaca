/*
 * Exercises OrdersScreen end to end with the services, router, alerts and count bus mocked. Tests
 * choose replies with serve, set route parameters on a shared object, and then check what is drawn
 * and which requests went out. They cover loading and its failures, parameters arriving from the
 * route, replies that come back after the selection has changed, the order actions, and polling
 * under fake timers. Replies held open with deferred make the overlapping cases repeatable. The
 * mocked Badge counts card redraws.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '@/components/alert';
import { publishNewOrderCount } from '@/orders/newOrderCountBus';
import * as service from '@/orders/orderService';
import { OrdersScreen } from '@/orders/OrdersScreen';
import type { OrderBucket, OrderStatus, OrdersPage, VendorOrder } from '@/orders/orderTypes';
import { ApiRequestError } from '@/service/errors';
import { deferred } from '@/testing/deferred';
import { orderSummary } from '@/testing/orderReplies';

/**
 * A parameter given several times in a route arrives as an array, hence both shapes.
 */
type Params = { bucket?: string | string[]; status?: string | string[] };

/**
 * Jest lifts mock factories above the imports and lets them use outer variables only if the name
 * starts with "mock". The factory reads these inside its functions, so they are set by the time
 * the screen renders.
 */
const mockRoute: { params: Params } = { params: {} };
const mockNavigation = {
  // The navigator drops consumed parameters; the next render sees none.
  setParams: jest.fn(() => {
    // Replacing the object draws nothing by itself, so a test that sets new parameters calls
    // rerender afterwards.
    mockRoute.params = {};
  }),
};

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockRoute.params,
  useNavigation: () => mockNavigation,
  useRouter: () => ({ push: jest.fn() }),
  useFocusEffect: jest.requireActual('@/testing/mockFocus').useFocusEffect,
}));
// Automocked: the request functions return undefined until serve or a test gives them a reply, so
// that has to happen before rendering.
jest.mock('@/orders/orderService');
jest.mock('@/orders/newOrderCountBus');
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/components/Badge', () => {
  // Wraps the real Badge, so its label is still drawn and can be looked up by text.
  const actual = jest.requireActual('@/components/Badge');
  // Every card draws one badge, so its calls count the cards drawn.
  return { ...actual, Badge: jest.fn(actual.Badge) };
});

const api = jest.mocked(service);
/**
 * Limits the table of moves to four service functions, so api[request] keeps a precise type.
 */
type MoveName = 'confirmOrder' | 'markOrderPacking' | 'markOrderReady' | 'markOrderComplete';
const alert = jest.mocked(showAlert);

/**
 * Worked out once for the whole file. Two makeOrder calls with the same id and status then give
 * equal content, which the redraw test depends on; a fresh timestamp in each call would make every
 * order look changed.
 */
const CREATED_AT = new Date(Date.now() - 3 * 60000).toISOString();

function makeOrder(id: number, status: OrderStatus = 'PLACED'): VendorOrder {
  return {
    id,
    status,
    created_at: CREATED_AT,
    customer_name: `Customer ${id}`,
    items: [{ id: 1, quantity: 1, item_name: 'Dosa', unit_price: '60.00' }],
    total_amount: '60.00',
  };
}

/**
 * Reports a single page, so the screen has no further page to offer.
 */
const pageOf = (items: VendorOrder[]): OrdersPage => ({ items, pages: 1 });

/** Serves each bucket from the table; the summary from `summary`. */
function serve(buckets: Partial<Record<OrderBucket, VendorOrder[]>>, summary = orderSummary()) {
  // Can be called again in the middle of a test to change what the next load brings. Buckets
  // missing from the table come back empty.
  api.fetchVendorOrders.mockImplementation(async (bucket) => pageOf(buckets[bucket] ?? []));
  api.fetchOrderSummary.mockResolvedValue(summary);
}

const segment = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}`) });
/**
 * Lists the buckets in request order, repeated loads included.
 */
const requestedBuckets = () => api.fetchVendorOrders.mock.calls.map(([bucket]) => bucket);

/**
 * Looks at the latest dialog only. It throws if the button is missing, because the optional
 * onPress call in the tests would otherwise do nothing unnoticed.
 */
function lastAlertButton(text: string): AlertButton {
  const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  return button;
}

// clearAllMocks does not touch the shared route object, so parameters left over from a test have
// to be removed by hand.
beforeEach(() => {
  jest.clearAllMocks();
  mockRoute.params = {};
});

describe('OrdersScreen loading', () => {
  it('loads page 1 of the new bucket with 50 orders together with the counters', async () => {
    serve(
      { new: [makeOrder(1), makeOrder(2)] },
      orderSummary({ new: 2, confirmed: 1, packing: 2 }),
    );
    render(<OrdersScreen />);
    // Checked before anything is awaited, while both requests are still open.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Order #1')).toBeTruthy();
    expect(screen.getByText('Order #2')).toBeTruthy();
    expect(api.fetchVendorOrders.mock.calls).toEqual([['new', 1, 50]]);
    expect(api.fetchOrderSummary).toHaveBeenCalledTimes(1);
    // The count of new orders from the summary, 2, also goes out on the bus for listeners outside
    // the screen.
    expect(publishNewOrderCount).toHaveBeenCalledWith(2);
    expect(segment('New')).toHaveTextContent('New2');
    // Active adds up two counters: 1 confirmed and 2 packing make 3.
    expect(segment('Active')).toHaveTextContent('Active3');
    expect(segment('Ready')).toHaveTextContent('Ready');
    expect(segment('New')).toBeSelected();
  });

  test.each([
    [0, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %p shows the pill %p', async (count, pill) => {
    // The pill shows numbers up to 99 and "99+" from 100 on; at 0 nothing follows the label. The
    // 500 completed orders must not turn up, as History carries no pill.
    serve({}, orderSummary({ ready: count, completed_today: 500 }));
    render(<OrdersScreen />);
    await screen.findByText('No orders');
    expect(segment('Ready')).toHaveTextContent(`Ready${pill}`, { exact: true });
    expect(segment('History')).toHaveTextContent('History', { exact: true });
  });

  it('names the bucket or the filtered status when the list is empty', async () => {
    serve({ active: [makeOrder(5, 'CONFIRMED')] });
    render(<OrdersScreen />);
    expect(await screen.findByText('No new orders right now')).toBeTruthy();
    // With both parameters given, the empty text names the filtered status and not the bucket. The
    // one active order is CONFIRMED, so the filter leaves nothing.
    mockRoute.params = { bucket: 'active', status: 'READY_FOR_PICKUP' };
    screen.rerender(<OrdersScreen />);
    expect(await screen.findByText('No ready for pickup orders right now')).toBeTruthy();
  });

  // Only an ApiRequestError's own message reaches the vendor. Other errors get the general text,
  // even one with a message such as "x is undefined".
  test.each<[string, unknown, string]>([
    [
      'a refusal',
      new ApiRequestError(503, 'Tavu is temporarily unavailable.', 'server'),
      'Tavu is temporarily unavailable.',
    ],
    ['a failure without a message', new Error(''), 'Failed to load orders'],
    ['a plain failure', new TypeError('x is undefined'), 'Failed to load orders'],
  ])('shows %s in the error view, keeps the counts and retries', async (_, failure, text) => {
    serve({ new: [makeOrder(1)] }, orderSummary({ new: 1 }));
    render(<OrdersScreen />);
    await screen.findByText('Order #1');
    // Only the summary fails here, while the list request would succeed; one failure is enough to
    // show the error view for the whole load. The rejection is used up by this load, so the retry
    // gets a normal reply.
    api.fetchOrderSummary.mockRejectedValueOnce(failure);
    fireEvent.press(segment('Active'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Order #1')).toBeNull();
    // The count from the earlier load survives the failure, although the old list is taken away.
    expect(segment('New')).toHaveTextContent('New1');

    serve({ active: [makeOrder(3, 'PACKING')] });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Order #3')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('OrdersScreen route parameters', () => {
  it('opens on the given bucket, filters it, and takes the parameters off the route', async () => {
    mockRoute.params = { bucket: 'ready', status: 'READY_FOR_PICKUP' };
    serve({ ready: [makeOrder(1, 'READY_FOR_PICKUP'), makeOrder(2, 'PACKING')] });
    render(<OrdersScreen />);
    expect(await screen.findByText('Order #1')).toBeTruthy();
    // The service returned order 2 in this bucket as well; the screen filters the reply by status
    // itself.
    expect(screen.queryByText('Order #2')).toBeNull();
    // A single request: the default bucket is not loaded first and then replaced.
    expect(requestedBuckets()).toEqual(['ready']);
    expect(segment('Ready')).toBeSelected();
    expect(mockNavigation.setParams).toHaveBeenCalledWith({ bucket: undefined, status: undefined });
  });

  it('applies the same card again after the vendor picked another segment by hand', async () => {
    mockRoute.params = { bucket: 'ready', status: 'READY_FOR_PICKUP' };
    serve({ ready: [makeOrder(1, 'READY_FOR_PICKUP')], new: [makeOrder(9)] });
    render(<OrdersScreen />);
    await screen.findByText('Order #1');
    fireEvent.press(segment('New'));
    expect(await screen.findByText('Order #9')).toBeTruthy();

    // The same values as at the start. They count as a new request because the first ones were
    // taken off the route once applied; had they stayed, the screen could not tell this visit from
    // the old one.
    mockRoute.params = { bucket: 'ready', status: 'READY_FOR_PICKUP' };
    screen.rerender(<OrdersScreen />);
    expect(await screen.findByText('Order #1')).toBeTruthy();
    expect(segment('Ready')).toBeSelected();
  });

  // Each row gives the new parameters, the bucket expected to be selected and the orders expected
  // on screen, starting from Active filtered to CONFIRMED. In the first row the unknown bucket
  // voids its status too: PLACED is not applied and the CONFIRMED filter stays, leaving order 1.
  // In the second the bucket is known, so the unknown status clears the filter and both orders
  // appear.
  test.each<[string, Params, OrderBucket, string[]]>([
    [
      'an unknown bucket keeps the bucket',
      { bucket: 'later', status: 'PLACED' },
      'active',
      ['Order #1'],
    ],
    [
      'an unknown status clears the filter',
      { bucket: 'active', status: 'LOST' },
      'active',
      ['Order #1', 'Order #2'],
    ],
    ['a status alone filters the bucket shown', { status: 'PACKING' }, 'active', ['Order #2']],
    ['a bucket alone clears the filter', { bucket: 'ready' }, 'ready', ['Order #3', 'Order #4']],
    [
      'only the first of several values counts',
      { bucket: ['ready', 'new'], status: ['PACKING', 'PLACED'] },
      'ready',
      ['Order #4'],
    ],
  ])('%s', async (_, params, bucket, shown) => {
    serve({
      new: [makeOrder(7)],
      active: [makeOrder(1, 'CONFIRMED'), makeOrder(2, 'PACKING')],
      ready: [makeOrder(3, 'READY_FOR_PICKUP'), makeOrder(4, 'PACKING')],
    });
    mockRoute.params = { bucket: 'active', status: 'CONFIRMED' };
    render(<OrdersScreen />);
    await screen.findByText('Order #1');
    expect(screen.queryByText('Order #2')).toBeNull();

    mockRoute.params = params;
    screen.rerender(<OrdersScreen />);
    // The reload finishes later, so the list is polled until it matches exactly, order included.
    await waitFor(() =>
      expect(screen.getAllByText(/^Order #/).map((node) => node.props.children.join(''))).toEqual(
        shown,
      ),
    );
    // Builds the tab's label from the bucket's name: "ready" becomes "Ready".
    expect(segment(bucket[0].toUpperCase() + bucket.slice(1))).toBeSelected();
  });

  it('drops the filter when the selected segment is pressed again', async () => {
    mockRoute.params = { bucket: 'active', status: 'PACKING' };
    serve({ active: [makeOrder(1, 'CONFIRMED'), makeOrder(2, 'PACKING')] });
    render(<OrdersScreen />);
    await screen.findByText('Order #2');
    expect(screen.queryByText('Order #1')).toBeNull();
    // Active is already selected, so this press changes no bucket and just removes the PACKING
    // filter.
    fireEvent.press(segment('Active'));
    expect(await screen.findByText('Order #1')).toBeTruthy();
    expect(screen.getByText('Order #2')).toBeTruthy();
  });
});

describe('OrdersScreen overlapping loads', () => {
  it('never lets the reply of a bucket no longer selected reach the list', async () => {
    serve({ new: [makeOrder(1)], ready: [makeOrder(3, 'READY_FOR_PICKUP')] });
    render(<OrdersScreen />);
    await screen.findByText('Order #1');
    const slowActive = deferred<OrdersPage>();
    // Holds back the next list request only; the one for Ready after it gets the served reply at
    // once.
    api.fetchVendorOrders.mockImplementationOnce(() => slowActive.promise);
    fireEvent.press(segment('Active'));
    fireEvent.press(segment('Ready'));
    expect(await screen.findByText('Order #3')).toBeTruthy();

    // The overtaken reply arrives last. Resolving it inside act lets any update it causes reach
    // the screen before the checks, so a wrongly accepted reply would be seen.
    await act(async () => slowActive.resolve(pageOf([makeOrder(2, 'PACKING')])));
    expect(screen.queryByText('Order #2')).toBeNull();
    expect(screen.getByText('Order #3')).toBeTruthy();
    expect(segment('Ready')).toBeSelected();
  });

  it('keeps a reply for a filter no longer selected off the list', async () => {
    const orders = [makeOrder(1, 'CONFIRMED'), makeOrder(2, 'PACKING')];
    mockRoute.params = { bucket: 'active', status: 'CONFIRMED' };
    serve({ active: orders });
    render(<OrdersScreen />);
    await screen.findByText('Order #1');

    const slow = deferred<OrdersPage>();
    // Both filters use the same bucket, so comparing buckets alone could not tell this held reply
    // from the current one.
    api.fetchVendorOrders.mockImplementationOnce(() => slow.promise);
    mockRoute.params = { bucket: 'active', status: 'PACKING' };
    screen.rerender(<OrdersScreen />);
    // The filter's old list stays until a reply for the new filter arrives.
    expect(screen.getByText('Order #1')).toBeTruthy();
    mockRoute.params = { bucket: 'active', status: 'CONFIRMED' };
    screen.rerender(<OrdersScreen />);
    // Three loads: CONFIRMED on opening, PACKING held back, then CONFIRMED again.
    await waitFor(() => expect(api.fetchVendorOrders).toHaveBeenCalledTimes(3));

    await act(async () => slow.resolve(pageOf(orders)));
    // Had the late reply been applied with its PACKING filter, order 2 would stand here in place
    // of order 1.
    expect(screen.getByText('Order #1')).toBeTruthy();
    expect(screen.queryByText('Order #2')).toBeNull();
  });

  it('keeps the failure of a superseded load off the screen', async () => {
    serve({ new: [makeOrder(1)], active: [makeOrder(2, 'PACKING')] });
    render(<OrdersScreen />);
    await screen.findByText('Order #1');
    const failing = deferred<OrdersPage>();
    api.fetchVendorOrders.mockImplementationOnce(() => failing.promise);
    fireEvent.press(segment('Ready'));
    fireEvent.press(segment('Active'));
    await screen.findByText('Order #2');

    // A late rejection has to be dropped like a late reply; otherwise the error view would cover a
    // list that loaded properly.
    await act(async () => failing.reject(new ApiRequestError(0, 'Offline', 'network')));
    expect(screen.queryByText('Offline')).toBeNull();
    expect(screen.getByText('Order #2')).toBeTruthy();
  });
});

describe('OrdersScreen actions', () => {
  test.each<[OrderStatus, string, MoveName]>([
    ['PLACED', 'Confirm order', 'confirmOrder'],
    ['CONFIRMED', 'Start packing', 'markOrderPacking'],
    ['PACKING', 'Ready for pickup', 'markOrderReady'],
    ['READY_FOR_PICKUP', 'Mark picked up', 'markOrderComplete'],
  ])('a %s order\'s "%s" sends %s and reloads the list', async (status, label, request) => {
    // All four statuses are served in the New bucket, so the button depends on the order's status
    // and not on the segment it appears in.
    serve({ new: [makeOrder(8, status)] });
    render(<OrdersScreen />);
    await screen.findByText('Order #8');
    const move = api[request];
    // The reply's status is not what the list goes by: the test waits for a second fetch of both
    // the list and the summary.
    move.mockResolvedValue(makeOrder(8, 'CANCELLED'));
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(api.fetchVendorOrders).toHaveBeenCalledTimes(2));
    expect(move).toHaveBeenCalledWith(8);
    expect(api.fetchOrderSummary).toHaveBeenCalledTimes(2);
  });

  test.each<[string, unknown, string]>([
    [
      "the service's message",
      new ApiRequestError(409, 'Order 8 is already confirmed.'),
      'Order 8 is already confirmed.',
    ],
    ['"Could not update order" for any other failure', new Error('boom'), 'Could not update order'],
  ])(
    'a refused move shows %s in an alert and reloads, keeping the queue',
    async (_, failure, text) => {
      serve({ new: [makeOrder(8), makeOrder(9)] });
      render(<OrdersScreen />);
      await screen.findByText('Order #8');
      api.confirmOrder.mockRejectedValue(failure);
      // Set before the press, so the reload already finds order 8 confirmed, as if someone else
      // had been quicker.
      serve({ new: [makeOrder(8, 'CONFIRMED'), makeOrder(9)] });
      // The first button belongs to order 8, which is served first.
      fireEvent.press(screen.getAllByText('Confirm order')[0]);

      await waitFor(() => expect(alert).toHaveBeenCalledWith('Action failed', text));
      await waitFor(() => expect(api.fetchVendorOrders).toHaveBeenCalledTimes(2));
      expect(screen.getByText('Order #8')).toBeTruthy();
      expect(screen.getByText('Order #9')).toBeTruthy();
      // A refused move is reported in the alert alone; the error view with its retry is for failed
      // loads.
      expect(screen.queryByText('Try again')).toBeNull();
      // The reload shows the order as the service now holds it.
      expect(await screen.findByText('Start packing')).toBeTruthy();
    },
  );

  it('cancels a placed order only after the dialog', async () => {
    serve({ new: [makeOrder(8), makeOrder(9, 'CONFIRMED')] });
    render(<OrdersScreen />);
    await screen.findByText('Order #8');
    // Order 9 is CONFIRMED, so only the placed order 8 offers to cancel.
    expect(screen.getAllByText('Cancel')).toHaveLength(1);

    fireEvent.press(screen.getByText('Cancel'));
    expect(alert).toHaveBeenCalledWith('Cancel order?', 'This will cancel the order immediately.', [
      { text: 'Keep', style: 'cancel' },
      expect.objectContaining({ text: 'Cancel order', style: 'destructive' }),
    ]);
    expect(api.cancelOrder).not.toHaveBeenCalled();

    api.cancelOrder.mockResolvedValue(makeOrder(8, 'CANCELLED'));
    await act(async () => lastAlertButton('Cancel order').onPress?.());
    expect(api.cancelOrder).toHaveBeenCalledWith(8);
    // The length check also rules out a second argument passed as undefined.
    expect(api.cancelOrder.mock.calls[0]).toHaveLength(1);
    expect(api.fetchVendorOrders).toHaveBeenCalledTimes(2);
  });

  test.each<[string, unknown, string]>([
    [
      "the service's message",
      new ApiRequestError(409, 'Order 8 is confirmed and cannot be cancelled.'),
      'Order 8 is confirmed and cannot be cancelled.',
    ],
    ['"Could not update order" for any other failure', new Error('boom'), 'Could not update order'],
  ])('a failed cancellation shows %s in an alert and reloads', async (_, failure, text) => {
    serve({ new: [makeOrder(8), makeOrder(9)] });
    render(<OrdersScreen />);
    await screen.findByText('Order #8');
    fireEvent.press(screen.getAllByText('Cancel')[0]);
    // Setting the rejection after the first press is early enough, because the request starts only
    // from the dialog's button.
    api.cancelOrder.mockRejectedValue(failure);
    await act(async () => lastAlertButton('Cancel order').onPress?.());
    // Cancelling has an alert title of its own, while the other moves report "Action failed".
    expect(alert).toHaveBeenLastCalledWith('Cancel failed', text);
    expect(api.fetchVendorOrders).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Order #9')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // The screen remembers a single busy order. Pressing the second button moves the mark, so the
  // first is enabled again although its request still runs. When the first finishes, it must not
  // clear the mark that now belongs to the second.
  it('marks one busy order at a time and leaves a later run its spinner', async () => {
    serve({ new: [makeOrder(1), makeOrder(2)] });
    render(<OrdersScreen />);
    await screen.findByText('Order #1');
    const first = deferred<VendorOrder>();
    const second = deferred<VendorOrder>();
    // Gives each order its own open request, so the test decides which one finishes first.
    api.confirmOrder.mockImplementation((id) => (id === 1 ? first.promise : second.promise));
    const confirmButtons = () => screen.getAllByRole('button', { name: 'Confirm order' });

    fireEvent.press(confirmButtons()[0]);
    expect(confirmButtons()[0]).toBeDisabled();
    expect(confirmButtons()[1]).toBeEnabled();

    fireEvent.press(confirmButtons()[1]);
    expect(confirmButtons()[0]).toBeEnabled();
    expect(confirmButtons()[1]).toBeDisabled();

    await act(async () => first.resolve(makeOrder(1, 'CONFIRMED')));
    expect(confirmButtons()[1]).toBeDisabled();
    await act(async () => second.resolve(makeOrder(2, 'CONFIRMED')));
    // The served orders are still PLACED after the reloads, so both confirm buttons remain and can
    // be checked.
    await waitFor(() => expect(confirmButtons()[1]).toBeEnabled());
  });
});

describe('OrdersScreen polling', () => {
  // Switched on before each render, so the screen's interval runs on the fake clock; the real
  // timers come back afterwards for the other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reloads every 30 seconds while focused and stops when focus is lost', async () => {
    serve({ new: [makeOrder(1)] });
    const view = render(<OrdersScreen />);
    await screen.findByText('Order #1');
    // Sixty seconds hold two ticks, which with the first load make three requests.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(api.fetchVendorOrders).toHaveBeenCalledTimes(3);
    expect(api.fetchOrderSummary).toHaveBeenCalledTimes(3);
    // Unmounting stands in for losing focus here; another minute then adds no request.
    view.unmount();
    await act(async () => jest.advanceTimersByTime(60000));
    expect(api.fetchVendorOrders).toHaveBeenCalledTimes(3);
  });

  // The switch comes 20 seconds into the first interval. Had that interval kept running, it would
  // fire 10 seconds later, within the 29 checked here. The next poll is due a full 30 seconds
  // after the switch: 29 bring nothing and one more brings it.
  it('starts the interval over when the bucket changes', async () => {
    serve({});
    render(<OrdersScreen />);
    await screen.findByText('No orders');
    await act(async () => jest.advanceTimersByTime(20000));
    fireEvent.press(segment('Ready'));
    await screen.findByText('No ready orders right now');
    await act(async () => jest.advanceTimersByTime(29000));
    expect(requestedBuckets()).toEqual(['new', 'ready']);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(requestedBuckets()).toEqual(['new', 'ready', 'ready']);
  });

  it('draws no card again when a poll brings the same orders', async () => {
    // Returns the mocked module the cards use, so its call count covers their draws.
    const { Badge } = jest.requireMock('@/components/Badge') as { Badge: jest.Mock };
    serve({ new: [makeOrder(1), makeOrder(2), makeOrder(3)] });
    render(<OrdersScreen />);
    await screen.findByText('Order #3');
    // The count so far is the baseline, so it does not matter how often the first load drew the
    // cards.
    const drawn = Badge.mock.calls.length;

    // Equal content in fresh objects, as every reply brings.
    serve({ new: [makeOrder(1), makeOrder(2), makeOrder(3)] });
    await act(async () => jest.advanceTimersByTime(30000));
    expect(api.fetchVendorOrders).toHaveBeenCalledTimes(2);
    // OrderCard is memoised on its props, so this holds only if the screen keeps the old order
    // objects when the content is equal, and passes unchanged callbacks.
    expect(Badge.mock.calls.length).toBe(drawn);

    serve({ new: [makeOrder(1), makeOrder(2, 'CONFIRMED'), makeOrder(3)] });
    await act(async () => jest.advanceTimersByTime(30000));
    expect(await screen.findByText('Confirmed')).toBeTruthy();
    // Only order 2 changed its status, so exactly one more badge is drawn; its two neighbours keep
    // their old objects.
    expect(Badge.mock.calls.length).toBe(drawn + 1);
  });
});
