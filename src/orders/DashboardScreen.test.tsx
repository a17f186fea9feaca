/*
 * Exercises the dashboard as a vendor sees it: the order counters, the polling, the error texts,
 * the shop card with its switch and pauses, and the takings. Services, router and icons are
 * mocked, and a test sets up the summary reply before it renders the screen with a given shop
 * state. The clock is fake, so a poll happens only when a test calls `advance`, while `settle`
 * lets replies that are already due reach the screen. Focus is switched by hand through a mocked
 * focus effect.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DashboardScreen } from '@/orders/DashboardScreen';
import { subscribeNewOrderCount } from '@/orders/newOrderCountBus';
import { fetchOrderSummary } from '@/orders/orderService';
import type { OrderSummary } from '@/orders/orderTypes';
import { ApiRequestError } from '@/service/errors';
import { pauseShop, resumeShop } from '@/shopDay/shopDayService';
import { updateMyVendor, type Vendor } from '@/state/vendorService';
import { deferred } from '@/testing/deferred';
import { resetFocus, setFocus } from '@/testing/mockFocus';
import { orderSummary as summary } from '@/testing/orderReplies';
import { renderWithState, testVendor } from '@/testing/renderWithState';
import { pausedShop, SHOP_DAY_NOW, shopWithDay } from '@/testing/shopDayReplies';
import { colors } from '@/theme';

const mockPush = jest.fn();
// One object for the life of the app, as the real router is.
const mockRouter = { push: mockPush };

// Jest lifts these mock factories above the imports and lets them use outer variables only if
// their names begin with `mock`. The router is returned from inside a function, so `mockRouter` is
// read at render time, when it has its value.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: jest.requireActual('@/testing/mockFocus').useFocusEffect,
}));
/**
 * The mocked icon draws nothing but records its name and colour on each render. Tests use the
 * record both to check colours and to count how often a card was drawn again.
 */
const mockIconDraws = jest.fn();
jest.mock('@/components/Icon', () => ({
  Icon: ({ ios, color }: { ios: string; color?: string }) => {
    mockIconDraws(ios, color);
    return null;
  },
}));
jest.mock('@/orders/orderService', () => ({ fetchOrderSummary: jest.fn() }));
jest.mock('@/state/vendorService', () => ({ updateMyVendor: jest.fn() }));
jest.mock('@/shopDay/shopDayService', () => ({ pauseShop: jest.fn(), resumeShop: jest.fn() }));

const loadSummary = jest.mocked(fetchOrderSummary);
const updateShop = jest.mocked(updateMyVendor);
const pause = jest.mocked(pauseShop);
const resume = jest.mocked(resumeShop);

const offline = new ApiRequestError(
  0,
  "Can't reach Tavu — check your internet connection",
  'network',
);

/**
 * An empty async act runs the promise callbacks that are due and the state updates they cause,
 * without moving the fake clock.
 */
const settle = () => act(async () => {});

/**
 * Moves the clock inside an async act, so a poll that falls due is started and its mocked reply,
 * if ready, is on the screen before the next check. A timer set for 30000 ms fires on
 * advance(30000).
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// A counter is named by what it shows: its count, its label and the link text.
const counterCard = (label: string) =>
  screen.getAllByRole('button').find((card) => within(card).queryByText(label) !== null)!;

/**
 * Finds the card's single text made only of digits; with none or two of them getByText throws.
 * String() makes a number child and a text child compare alike.
 */
const countOn = (label: string) =>
  String(within(counterCard(label)).getByText(/^\d+$/).props.children);

/**
 * Styles may be nested arrays, so they are flattened into one object before a single property is
 * read.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

const openSwitch = () => screen.getByLabelText('Accepting orders', { exact: true });

beforeEach(() => {
  // Comes before any render, so the screen's poll timer is created on the fake clock.
  jest.useFakeTimers();
  // Focus is kept outside the screen, so a test that took it away would otherwise hand the blurred
  // state to the next one.
  resetFocus();
  mockPush.mockReset();
  mockIconDraws.mockReset();
  // A reset also drops replies queued with the `Once` methods that a former test did not use up.
  loadSummary.mockReset();
  updateShop.mockReset();
  pause.mockReset();
  resume.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('first load', () => {
  test('shows the loading view, then the shop card and the six counters, and publishes new', async () => {
    const heard = jest.fn();
    const off = subscribeNewOrderCount(heard);
    // The reply is held open so that the loading view can be checked before the counters replace
    // it.
    const reply = deferred<OrderSummary>();
    loadSummary.mockReturnValue(reply.promise);
    renderWithState(<DashboardScreen />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () =>
      reply.resolve(
        summary({
          new: 3,
          confirmed: 2,
          packing: 1,
          ready: 4,
          completed_today: 12,
          cancelled_today: 1,
        }),
      ),
    );
    expect(screen.getByText('Asha Kirana')).toBeTruthy();
    expect(screen.getByText('Kirana')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByText('Customers can place orders now')).toBeTruthy();
    expect(
      ['New', 'Confirmed', 'Packing', 'Ready', 'Completed today', 'Cancelled today'].map(countOn),
    ).toEqual(['3', '2', '1', '4', '12', '1']);
    expect(screen.getByText('Refreshes automatically every 30 seconds')).toBeTruthy();
    // Exactly one call: the listener hears nothing on subscribing or while the load runs, only the
    // 3 from the reply.
    expect(heard.mock.calls).toEqual([[3]]);
    // The listener is not tied to the screen, so it is removed by hand to keep later tests from
    // calling it.
    off();
  });

  test('a failure shows the error view; "Try again" clears it at once and shows zeros until the reply', async () => {
    loadSummary.mockRejectedValueOnce(offline);
    const { vendor } = renderWithState(<DashboardScreen />);
    await settle();
    expect(screen.getByText(offline.message)).toBeTruthy();
    expect(screen.getByTestId('dashboard-error')).toHaveStyle({
      backgroundColor: colors.background,
    });
    expect(vendor.refreshVendor).toHaveBeenCalledTimes(1);

    // The second load stays open during the next checks. They show that the press itself removes
    // the error, and that counters without any summary yet read 0.
    const reply = deferred<OrderSummary>();
    loadSummary.mockReturnValueOnce(reply.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText(offline.message)).toBeNull();
    expect(countOn('New')).toBe('0');
    expect(countOn('Cancelled today')).toBe('0');
    // "Try again" reloads the counters alone.
    expect(vendor.refreshVendor).toHaveBeenCalledTimes(1);

    await act(async () => reply.resolve(summary({ new: 2 })));
    expect(countOn('New')).toBe('2');
  });

  test('a second failure after "Try again" brings the error view back', async () => {
    // Rejects every time, unlike the `Once` in the test above, so the load started by the button
    // fails too.
    loadSummary.mockRejectedValue(offline);
    renderWithState(<DashboardScreen />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  test('a failure without a message gives the screen’s own text', async () => {
    // The rejection is a bare string and no Error, so there is no message to take from it.
    loadSummary.mockRejectedValue('boom');
    renderWithState(<DashboardScreen />);
    await settle();
    expect(screen.getByText('Failed to load dashboard')).toBeTruthy();
  });
});

test('a later failure keeps the counts and shows the error line until the next load starts', async () => {
  loadSummary.mockResolvedValueOnce(summary({ ready: 5 }));
  renderWithState(<DashboardScreen />);
  await settle();

  loadSummary.mockRejectedValueOnce(offline);
  await advance(30000);
  expect(screen.getByText(offline.message)).toBeTruthy();
  expect(countOn('Ready')).toBe('5');

  // Held open to show that the error line goes when the next load starts, not when its reply comes
  // in.
  const reply = deferred<OrderSummary>();
  loadSummary.mockReturnValueOnce(reply.promise);
  await advance(30000);
  expect(screen.queryByText(offline.message)).toBeNull();
  await act(async () => reply.resolve(summary({ ready: 5 })));
});

test('polls only while focused: counters and a silent shop refresh on focus, counters alone on each tick', async () => {
  loadSummary.mockResolvedValue(summary());
  const { vendor } = renderWithState(<DashboardScreen />);
  await settle();
  expect(loadSummary).toHaveBeenCalledTimes(1);
  expect(vendor.refreshVendor).toHaveBeenCalledTimes(1);
  expect(vendor.refreshVendor).toHaveBeenCalledWith({ silent: true });

  // 90 seconds hold three ticks, so the one load on focus becomes four, while the shop refresh
  // stays at one.
  await advance(90000);
  expect(loadSummary).toHaveBeenCalledTimes(4);
  expect(vendor.refreshVendor).toHaveBeenCalledTimes(1);

  // Ten intervals go by without focus. A count still at 4 shows that the timer was stopped and not
  // just delayed.
  setFocus(false);
  await advance(300000);
  expect(loadSummary).toHaveBeenCalledTimes(4);
  expect(vendor.refreshVendor).toHaveBeenCalledTimes(1);

  // Coming back loads at once without waiting for a tick: five loads and a second shop refresh.
  // The next tick then makes six loads and leaves the shop alone.
  setFocus(true);
  await settle();
  expect(loadSummary).toHaveBeenCalledTimes(5);
  expect(vendor.refreshVendor).toHaveBeenCalledTimes(2);
  await advance(30000);
  expect(loadSummary).toHaveBeenCalledTimes(6);
});

// The shop refresh and the counters are separate requests, so the rejected one must neither reach
// the error line nor hold back the counts.
test('a failed silent shop refresh shows nothing', async () => {
  loadSummary.mockResolvedValue(summary({ new: 1 }));
  renderWithState(<DashboardScreen />, {
    vendor: { refreshVendor: jest.fn(async () => Promise.reject(offline)) },
  });
  await settle();
  expect(screen.queryByText(offline.message)).toBeNull();
  expect(countOn('New')).toBe('1');
});

test('pull to refresh reloads the counters and the shop and spins until the counters are in', async () => {
  loadSummary.mockResolvedValueOnce(summary());
  const heard = jest.fn();
  const off = subscribeNewOrderCount(heard);
  const { vendor, UNSAFE_getByType } = renderWithState(<DashboardScreen />);
  await settle();
  // The lookup by type compares identity, so it needs the very component the screen renders.
  const { RefreshControl } = jest.requireActual('react-native');

  const reply = deferred<OrderSummary>();
  loadSummary.mockReturnValueOnce(reply.promise);
  // No pull gesture can be made here, so the control's own handler is called, inside act because
  // it changes state at once.
  act(() => UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  // One refresh came from the focus at the start, the second from the pull.
  expect(vendor.refreshVendor).toHaveBeenCalledTimes(2);
  expect(vendor.refreshVendor).toHaveBeenLastCalledWith({ silent: true });

  await act(async () => reply.resolve(summary({ new: 6 })));
  expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(countOn('New')).toBe('6');
  // The badge hears it at once, before the shell's own next load.
  expect(heard).toHaveBeenLastCalledWith(6);
  off();
});

test('a poll that brings the same numbers redraws no counter card', async () => {
  loadSummary.mockResolvedValue(summary({ new: 2, ready: 1 }));
  renderWithState(<DashboardScreen />);
  await settle();
  // Counts the draws of two cards by their icon names. Both have been drawn equally often up to
  // this point, so `before / 2` below is the share of one card.
  const cardDraws = () =>
    mockIconDraws.mock.calls.filter(([name]) => name === 'bell.fill' || name === 'bag.fill').length;
  const before = cardDraws();
  expect(before).toBeGreaterThan(0);

  // Two intervals, so two polls on top of the first load make three, each with the same numbers.
  await advance(60000);
  expect(loadSummary).toHaveBeenCalledTimes(3);
  expect(cardDraws()).toBe(before);

  // `new` goes from 2 to 3 while `ready` stays at 1, so the bell gains one draw and the bag none.
  loadSummary.mockResolvedValue(summary({ new: 3, ready: 1 }));
  await advance(30000);
  // Only the card whose number moved is drawn again.
  expect(mockIconDraws.mock.calls.filter(([name]) => name === 'bell.fill').length).toBe(
    before / 2 + 1,
  );
  expect(mockIconDraws.mock.calls.filter(([name]) => name === 'bag.fill').length).toBe(before / 2);
});

describe('the open switch', () => {
  test('is disabled while the change runs and hands the answer to the shop state', async () => {
    loadSummary.mockResolvedValue(summary());
    const closed: Vendor = { ...testVendor, is_open: false };
    // Held open so that the switch can be checked while the change is still running.
    const answer = deferred<Vendor>();
    updateShop.mockReturnValue(answer.promise);
    const { vendor } = renderWithState(<DashboardScreen />);
    await settle();

    fireEvent(openSwitch(), 'valueChange', false);
    expect(updateShop.mock.calls).toEqual([[{ is_open: false }]]);
    expect(openSwitch().props.disabled).toBe(true);
    // A change that arrives anyway is ignored.
    fireEvent(openSwitch(), 'valueChange', true);
    expect(updateShop).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(closed));
    // The shop state receives the service's answer as it came, not just the value the switch was
    // moved to.
    expect(vendor.setVendor).toHaveBeenCalledWith(closed);
    expect(openSwitch().props.disabled).toBe(false);
  });

  // An ApiRequestError carries a text meant for the vendor and is shown as it is. A TypeError
  // comes from the code itself, so its message is replaced by the screen's own.
  test.each([
    [
      new ApiRequestError(
        503,
        'Tavu is temporarily unavailable. Please try again in a few minutes.',
        'server',
      ),
      'Tavu is temporarily unavailable. Please try again in a few minutes.',
    ],
    [new TypeError('x is undefined'), 'Failed to update shop status'],
  ])(
    'a failure (%p) leaves the stored state and shows %p until the next load',
    async (failure, text) => {
      loadSummary.mockResolvedValue(summary());
      updateShop.mockRejectedValue(failure);
      const { vendor } = renderWithState(<DashboardScreen />);
      await settle();

      fireEvent(openSwitch(), 'valueChange', false);
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      expect(vendor.setVendor).not.toHaveBeenCalled();
      // The switch shows the stored shop and not the last press, so after a failed change it still
      // reads open.
      expect(openSwitch().props.value).toBe(true);
      expect(openSwitch().props.disabled).toBe(false);

      // The start of the next poll clears this error just as it clears one from loading the
      // counters.
      await advance(30000);
      expect(screen.queryByText(text)).toBeNull();
    },
  );
});

describe('the open switch with the shop’s day', () => {
  const stopSheet = () => screen.queryByLabelText('Stop new orders');

  beforeEach(() => {
    // The status lines depend on the current time, as in 'Paused until 12:15' or 'tomorrow', so
    // the clock is set to the moment these shop replies assume. This needs the fake timers, which
    // the outer beforeEach has already switched on.
    jest.setSystemTime(SHOP_DAY_NOW);
    loadSummary.mockResolvedValue(summary());
  });

  const pauseButton = () => screen.queryByRole('button', { name: 'Pause new orders' });

  test('without it, no pause control and no status line: the switch closes at once', async () => {
    updateShop.mockResolvedValue({ ...testVendor, is_open: false });
    renderWithState(<DashboardScreen />);
    await settle();
    expect(screen.queryByText(/Paused|opens|Open until/)).toBeNull();
    expect(pauseButton()).toBeNull();
    fireEvent(openSwitch(), 'valueChange', false);
    await settle();
    expect(updateShop.mock.calls).toEqual([[{ is_open: false }]]);
    expect(stopSheet()).toBeNull();
  });

  test('with it, turning the switch off still closes at once: is_open false alone', async () => {
    updateShop.mockResolvedValue(
      shopWithDay({ is_open: false, accepting_orders: false, status_reason: 'closed' }),
    );
    renderWithState(<DashboardScreen />, { vendor: { vendor: shopWithDay() } });
    await settle();
    fireEvent(openSwitch(), 'valueChange', false);
    await settle();
    // Only `is_open` is sent. `accepting_orders` and `status_reason` appear in the answer alone;
    // the screen does not work them out or send them.
    expect(updateShop.mock.calls).toEqual([[{ is_open: false }]]);
    expect(stopSheet()).toBeNull();
    expect(pause).not.toHaveBeenCalled();
  });

  test('"Pause new orders" beside the switch offers the pauses; a pause puts the answer into the shop state', async () => {
    pause.mockResolvedValue(pausedShop);
    const { vendor } = renderWithState(<DashboardScreen />, {
      vendor: { vendor: shopWithDay() },
    });
    await settle();
    fireEvent.press(pauseButton()!);
    expect(stopSheet()).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Pause for 15 minutes/ }));
    await settle();
    expect(pause.mock.calls).toEqual([[{ minutes: 15 }]]);
    // A pause has its own call and does not touch the `is_open` setting.
    expect(updateShop).not.toHaveBeenCalled();
    expect(vendor.setVendor).toHaveBeenCalledWith(pausedShop);
    expect(stopSheet()).toBeNull();
  });

  test('"Close the shop" among the pauses is the plain close: is_open false alone', async () => {
    const closed = shopWithDay({
      is_open: false,
      accepting_orders: false,
      status_reason: 'closed',
    });
    // Closing from the sheet uses the same call as the switch, so it is updateShop that needs an
    // answer here and not pause.
    updateShop.mockResolvedValue(closed);
    const { vendor } = renderWithState(<DashboardScreen />, {
      vendor: { vendor: shopWithDay() },
    });
    await settle();
    fireEvent.press(pauseButton()!);
    fireEvent.press(screen.getByRole('button', { name: /^Close the shop/ }));
    await settle();
    expect(updateShop.mock.calls).toEqual([[{ is_open: false }]]);
    expect(pause).not.toHaveBeenCalled();
    expect(vendor.setVendor).toHaveBeenCalledWith(closed);
  });

  // Neither shop is accepting orders, one closed by hand and one already paused, so there is
  // nothing left to pause.
  test.each([
    [
      'closed by hand',
      shopWithDay({ is_open: false, accepting_orders: false, status_reason: 'closed' }),
    ],
    ['paused', pausedShop],
  ])('a shop %s has no pause control', async (_what, shop) => {
    renderWithState(<DashboardScreen />, { vendor: { vendor: shop } });
    await settle();
    expect(pauseButton()).toBeNull();
  });

  test('a paused shop says until when on its card; "Resume now" ends the pause', async () => {
    const resumed = shopWithDay();
    resume.mockResolvedValue(resumed);
    const { vendor } = renderWithState(<DashboardScreen />, { vendor: { vendor: pausedShop } });
    await settle();
    // Matched by its beginning only, which leaves room for an AM or PM mark or further words after
    // the time.
    expect(screen.getByText(/^Paused until 12:15/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Resume now' }));
    await settle();
    expect(resume).toHaveBeenCalledTimes(1);
    expect(vendor.setVendor).toHaveBeenCalledWith(resumed);
  });

  test('a failed resume shows in the error line above the counters', async () => {
    // The text comes from the service and is expected unchanged in the same error line that failed
    // loads use.
    resume.mockRejectedValue(new ApiRequestError(409, 'The shop is not paused.'));
    renderWithState(<DashboardScreen />, { vendor: { vendor: pausedShop } });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Resume now' }));
    await settle();
    expect(screen.getByText('The shop is not paused.')).toBeOnTheScreen();
  });

  test('a shop outside its hours says when it opens', async () => {
    renderWithState(<DashboardScreen />, {
      vendor: {
        vendor: shopWithDay({
          accepting_orders: false,
          status_reason: 'outside_hours',
          next_change_at: '2025-03-11T01:30:00Z',
        }),
      },
    });
    await settle();
    // 01:30 UTC is 7:00 at India's UTC+5:30, and it falls on the day after the one the clock is
    // set to, hence 'tomorrow'. The AM mark is optional because time formatting differs between
    // environments.
    expect(screen.getByText(/^Closed — opens 7:00( AM)? tomorrow$/)).toBeOnTheScreen();
  });
});

test('a closed shop reads "Closed" and tells that customers cannot see it', async () => {
  loadSummary.mockResolvedValue(summary());
  renderWithState(<DashboardScreen />, { vendor: { vendor: { ...testVendor, is_open: false } } });
  await settle();
  expect(screen.getByText('Closed')).toBeTruthy();
  expect(screen.getByText('Shop is hidden from customers')).toBeTruthy();
  expect(openSwitch().props.value).toBe(false);
});

test('without a shop the counters still show and there is no shop card', async () => {
  loadSummary.mockResolvedValue(summary({ packing: 2 }));
  // The counters come from the summary and need no shop; only the card above them does.
  renderWithState(<DashboardScreen />, { vendor: { vendor: null } });
  await settle();
  expect(screen.queryByText('Welcome back')).toBeNull();
  expect(screen.queryByLabelText('Accepting orders')).toBeNull();
  expect(countOn('Packing')).toBe('2');
});

test('a summary without a counter shows it as 0, and large counts in full', async () => {
  // The cast lets a reply with a single counter past the type check, as a service that leaves the
  // others out would send it. A missing number must show as 0 and not as an empty card.
  loadSummary.mockResolvedValue({ new: 1234 } as OrderSummary);
  renderWithState(<DashboardScreen />);
  await settle();
  expect(countOn('New')).toBe('1234');
  // The exact text rules out a grouped form such as '1,234' and a capped one such as '99+'.
  expect(screen.getByText('1234')).toBeTruthy();
  expect(countOn('Ready')).toBe('0');
});

// Confirmed and Packing share the 'active' bucket, and the two cards for today share 'history', so
// the status is what tells them apart. The status does not always follow the label: New stands for
// PLACED.
test.each([
  ['New', 'new', 'PLACED'],
  ['Confirmed', 'active', 'CONFIRMED'],
  ['Packing', 'active', 'PACKING'],
  ['Ready', 'ready', 'READY_FOR_PICKUP'],
  ['Completed today', 'history', 'COMPLETED'],
  ['Cancelled today', 'history', 'CANCELLED'],
])('the %s card opens the orders tab on %s / %s', async (label, bucket, status) => {
  loadSummary.mockResolvedValue(summary());
  renderWithState(<DashboardScreen />);
  await settle();
  fireEvent.press(counterCard(label));
  // Comparing the whole list of calls also proves that one press navigates just once.
  expect(mockPush.mock.calls).toEqual([
    [{ pathname: '/(tabs)/orders', params: { bucket, status } }],
  ]);
});

describe('card looks', () => {
  test('New at 0: no frame, a subtle icon and no dot; at 3: framed in primaryDark, bell in warning, dot', async () => {
    loadSummary.mockResolvedValueOnce(summary({ new: 0 }));
    renderWithState(<DashboardScreen />);
    await settle();
    expect(styleOf('summary-card-new').borderColor).toBe('transparent');
    expect(styleOf('summary-card-new').shadowOpacity).toBeUndefined();
    expect(screen.queryByTestId('summary-card-new-dot')).toBeNull();
    expect(mockIconDraws).toHaveBeenCalledWith('bell.fill', colors.subtle);

    // The card stays mounted and gets its new look from a poll, so this also covers the change
    // from 0 to 3 and not only a first draw.
    loadSummary.mockResolvedValueOnce(summary({ new: 3 }));
    await advance(30000);
    expect(styleOf('summary-card-new').borderColor).toBe(colors.primaryDark);
    expect(styleOf('summary-card-new-icon').borderColor).toBe(colors.primaryDark);
    expect(screen.getByTestId('summary-card-new-dot')).toBeTruthy();
    // The record keeps every draw since the test began, so the subtle bell from before and the
    // warning bell from now are both in it.
    expect(mockIconDraws).toHaveBeenCalledWith('bell.fill', colors.warning);
    expect(screen.getByText('3').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colors.primaryDark })]),
    );
  });

  test('Cancelled today above 0 is drawn in error; Confirmed never pulses', async () => {
    loadSummary.mockResolvedValue(summary({ cancelled_today: 2, confirmed: 7 }));
    renderWithState(<DashboardScreen />);
    await settle();
    expect(styleOf('summary-card-cancelled').borderColor).toBe(colors.error);
    // Only one counter may show a 2 here, because getByText throws when it finds a second match.
    expect(StyleSheet.flatten(screen.getByText('2').props.style).color).toBe(colors.error);
    expect(screen.queryByTestId('summary-card-cancelled-dot')).toBeNull();
    // Confirmed stands at 7 and still has no dot, so a count above zero is not enough to bring
    // one.
    expect(screen.queryByTestId('summary-card-confirmed-dot')).toBeNull();
  });
});

describe("today's takings", () => {
  // Totals are texts with their decimals, so '1250.00' must come out as ₹1250.00 without being
  // rounded or grouped. Yesterday has a single order, which covers the singular '1 order' beside
  // the plural for today.
  const takings = (total: string, orders = 3) => ({
    today: { orders, total },
    yesterday: { orders: 1, total: '80.00' },
  });

  test('show under the counters as the service words them, and follow a poll', async () => {
    loadSummary.mockResolvedValue(summary({ completed_today: 3, takings: takings('1250.00') }));
    renderWithState(<DashboardScreen />);
    await settle();
    expect(screen.getByText('₹1250.00')).toBeTruthy();
    expect(screen.getByText('3 orders completed')).toBeTruthy();
    expect(screen.getByText('Yesterday: ₹80.00 · 1 order')).toBeTruthy();

    // The same counters with more takings still reach the card.
    loadSummary.mockResolvedValue(summary({ completed_today: 3, takings: takings('1300.00') }));
    await advance(30000);
    expect(screen.getByText('₹1300.00')).toBeTruthy();
  });

  test('are left out against a service that sends none', async () => {
    loadSummary.mockResolvedValue(summary({ completed_today: 3 }));
    renderWithState(<DashboardScreen />);
    await settle();
    // Shows that the counters view is already drawn, so the absent takings card is not just a
    // screen that is still loading.
    expect(screen.getByText('Refreshes automatically every 30 seconds')).toBeTruthy();
    expect(screen.queryByTestId('takings-card')).toBeNull();
  });
});
