/*
 * Exercises the tab shell in an in-memory router on a fake clock: tab labels and selection, the
 * new-order badge, and the ring and connection banners. Each test sets what the mocked summary
 * request returns, moves the clock or publishes an event, then reads the screen. One flag feeds
 * both the auth and the shop mock, so a test can sign the vendor out before rendering.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { connectionStore } from '@/alerts/connectionStore';
import { NO_CONNECTION_TEXT } from '@/alerts/NoConnectionBanner';
import { publishOrderNews } from '@/alerts/orderNews';
import { ringStore } from '@/alerts/ringStore';
import { formatNewOrderBadge } from '@/orders/formatNewOrderBadge';
import { publishNewOrderCount } from '@/orders/newOrderCountBus';
import { fetchOrderSummary } from '@/orders/orderService';
import type { OrderSummary } from '@/orders/orderTypes';
import { TabLayout } from '@/orders/TabLayout';
import { ApiRequestError } from '@/service/errors';
import { colors } from '@/theme';

// Jest lifts this call above the imports, so the shell and this test share the same mock. It
// returns undefined until a test gives it a result.
jest.mock('@/orders/orderService', () => ({ fetchOrderSummary: jest.fn() }));

/**
 * Jest lets a lifted mock factory use outside variables only if their names start with "mock". The
 * hooks read the flag when called, so setting it before the render is enough.
 */
let mockSignedInWithShop = true;
jest.mock('@/state/AuthProvider', () => ({
  useAuth: () => ({ user: mockSignedInWithShop ? { role: 'vendor' } : null }),
}));
jest.mock('@/state/VendorProvider', () => ({
  useVendor: () => ({ hasShop: mockSignedInWithShop }),
}));

const loadSummary = jest.mocked(fetchOrderSummary);

/**
 * Only the new count varies, because that is the number the badge shows.
 */
const summary = (fresh: number): OrderSummary => ({
  new: fresh,
  confirmed: 0,
  packing: 0,
  ready: 0,
  completed_today: 0,
  cancelled_today: 0,
});

const offline = new ApiRequestError(
  0,
  "Can't reach Tavu — check your internet connection",
  'network',
);

/**
 * The keys stand in for route files. The "(tabs)" group adds nothing to the URL, so "/" opens the
 * dashboard, while login lies outside the group and its layout.
 */
function renderShell() {
  return renderRouter(
    {
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': () => <Text>dashboard screen</Text>,
      '(tabs)/orders': () => <Text>orders screen</Text>,
      '(tabs)/menu': () => <Text>menu screen</Text>,
      '(tabs)/account': () => <Text>account screen</Text>,
      login: () => <Text>login screen</Text>,
    },
    { initialUrl: '/' },
  );
}

// Lets pending count loads finish inside act.
const settle = () => act(async () => {});

/**
 * The async act also lets promises started by the timers settle, so a load's result is on screen
 * before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Matches a single digit or "9+", so an uncapped "12" would read as null and fail the test. The
 * query throws on two matches, so no screen here may show a lone digit.
 */
const badgeText = () => screen.queryByText(/^(\d|9\+)$/)?.props.children ?? null;

// The fake clock must be in place before the shell renders, or its interval would run on real
// time. The reset also drops results set by earlier tests.
beforeEach(() => {
  jest.useFakeTimers();
  loadSummary.mockReset();
  mockSignedInWithShop = true;
});

it('loads no count while nobody with a shop is signed in', async () => {
  mockSignedInWithShop = false;
  renderShell();
  // Ninety seconds would cover three polls if one were running.
  await advance(90000);
  expect(loadSummary).not.toHaveBeenCalled();
});

afterEach(() => {
  jest.useRealTimers();
});

// The cap lies between 9 and 10. Zero gives undefined, which the navigator takes as no badge.
test.each([
  [0, undefined],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('a count of %d shows the badge %p', (count, text) => {
  expect(formatNewOrderBadge(count)).toBe(text);
});

test('four tabs in order; the selected one is underlined and reported as selected', async () => {
  loadSummary.mockResolvedValue(summary(0));
  renderShell();
  await settle();

  const tabs = screen.getAllByRole('button', { name: /, tab, / });
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Dashboard, tab, 1 of 4',
    'Orders, tab, 2 of 4',
    'Menu, tab, 3 of 4',
    'Account, tab, 4 of 4',
  ]);
  // Queries again on each call, so it reads the style as it stands after the latest press.
  const underline = (index: number) =>
    StyleSheet.flatten(screen.getAllByRole('button', { name: /, tab, / })[index].props.style)
      .borderBottomColor;
  expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([
    true,
    false,
    false,
    false,
  ]);
  expect([0, 1].map(underline)).toEqual([colors.primaryDark, 'transparent']);

  fireEvent.press(screen.getByRole('button', { name: /^Menu, tab/ }));
  expect(screen.getByText('menu screen')).toBeTruthy();
  expect([0, 2].map(underline)).toEqual(['transparent', colors.primaryDark]);
});

describe('the new-order badge', () => {
  test('loads the count at once and every 30 seconds, whichever tab is in front', async () => {
    loadSummary.mockResolvedValue(summary(0));
    renderShell();
    await settle();
    expect(loadSummary).toHaveBeenCalledTimes(1);
    expect(badgeText()).toBeNull();

    loadSummary.mockResolvedValue(summary(3));
    // One millisecond short of the period there is still one load; the next millisecond brings the
    // second. Together they pin the interval at exactly 30 seconds.
    await advance(29999);
    expect(loadSummary).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(loadSummary).toHaveBeenCalledTimes(2);
    expect(badgeText()).toBe('3');

    loadSummary.mockResolvedValue(summary(12));
    fireEvent.press(screen.getByRole('button', { name: /^Account, tab/ }));
    expect(screen.getByText('account screen')).toBeTruthy();
    await advance(30000);
    expect(loadSummary).toHaveBeenCalledTimes(3);
    expect(badgeText()).toBe('9+');
  });

  test('takes published counts, and the later of a load and a publish stands', async () => {
    loadSummary.mockResolvedValue(summary(1));
    renderShell();
    await settle();
    expect(badgeText()).toBe('1');

    act(() => publishNewOrderCount(5));
    expect(badgeText()).toBe('5');

    act(() => publishNewOrderCount(0));
    expect(badgeText()).toBeNull();

    // The service still answers 1, so this load replaces the published 0.
    await advance(30000);
    expect(badgeText()).toBe('1');
  });

  // A failure leaves the count unknown, so even the 7 on show goes away instead of lingering as
  // stale.
  test('a failed load hides the badge even after a higher published count', async () => {
    loadSummary.mockResolvedValue(summary(2));
    renderShell();
    await settle();
    act(() => publishNewOrderCount(7));
    expect(badgeText()).toBe('7');

    loadSummary.mockRejectedValue(offline);
    await advance(30000);
    expect(badgeText()).toBeNull();
  });

  test('a closed shell sends no more loads and hears no more counts', async () => {
    loadSummary.mockResolvedValue(summary(4));
    const view = renderShell();
    await settle();
    view.unmount();

    // Long enough for four more polls had the interval survived the unmount.
    await advance(120000);
    expect(loadSummary).toHaveBeenCalledTimes(1);
    expect(() => publishNewOrderCount(3)).not.toThrow();
  });
});

describe('new orders between the 30-second loads', () => {
  // Both stores live at module level, so a ring or a run of failures from one test would carry
  // into the next.
  beforeEach(() => {
    ringStore.reset();
    connectionStore.reset();
  });

  test('order news loads the count at once, and the 30-second loads keep their pace', async () => {
    loadSummary.mockResolvedValue(summary(0));
    renderShell();
    await settle();
    await advance(10000);
    loadSummary.mockResolvedValue(summary(1));
    // The news only triggers a load. The badge's 1 comes from the summary set just above, not from
    // the event.
    act(() => publishOrderNews({ change: 'placed', order: { id: 31 } }));
    await settle();
    expect(loadSummary).toHaveBeenCalledTimes(2);
    expect(badgeText()).toBe('1');

    // Still on the clock started when the shell first showed: 30 and 60 seconds from then.
    await advance(19999);
    expect(loadSummary).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(loadSummary).toHaveBeenCalledTimes(3);
    await advance(30000);
    expect(loadSummary).toHaveBeenCalledTimes(4);
  });

  test('a count that rose rings over every tab; two failed loads in a row warn until a success', async () => {
    loadSummary.mockResolvedValue(summary(0));
    renderShell();
    await settle();
    expect(screen.queryByText('New order')).toBeNull();

    // The first load of 0 serves as the baseline and stays silent; going from 0 to 1 is what
    // rings.
    loadSummary.mockResolvedValue(summary(1));
    await advance(30000);
    expect(screen.getByText('New order')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Menu, tab/ }));
    expect(screen.getByText('New order')).toBeTruthy();

    loadSummary.mockRejectedValue(offline);
    // A single failure gives no warning; the second in a row does.
    await advance(30000);
    expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();
    await advance(30000);
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();

    loadSummary.mockResolvedValue(summary(1));
    await advance(30000);
    expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();
  });
});
