/*
 * Tests the alert banners by driving the real ring, connection and settings stores and checking
 * what appears on screen. Only the chime player is mocked, since whether sound is blocked depends
 * on the browser. The stores are shared by the whole module, so they are reset before each test,
 * and changes made after rendering go through act() so the banners redraw before the assertions.
 * The two text formatters are also tested directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertBanners } from '@/alerts/AlertBanners';
import { loadAlertSettings, updateAlertSettings } from '@/alerts/alertSettings';
import { isChimeBlocked, unlockChime } from '@/alerts/chimePlayer';
import { connectionStore } from '@/alerts/connectionStore';
import { newOrderBannerText } from '@/alerts/NewOrderBanner';
import { formatLastUpdate, NO_CONNECTION_TEXT } from '@/alerts/NoConnectionBanner';
import { isRinging } from '@/alerts/ringState';
import { ringStore } from '@/alerts/ringStore';
import { ApiRequestError } from '@/service/errors';

// The mocked subscription does not call its listener, so a test must set isChimeBlocked before it
// renders.
jest.mock('@/alerts/chimePlayer', () => ({
  isChimeBlocked: jest.fn(() => false),
  subscribeChimeBlocked: jest.fn(() => () => undefined),
  unlockChime: jest.fn(),
}));

/**
 * Status 0 with the kind "network" stands for a request that got no answer from the server.
 */
const unreachable = new ApiRequestError(0, "Can't reach Tavu", 'network');

function renderBanners() {
  const onOpenOrder = jest.fn();
  const onOpenNewOrders = jest.fn();
  render(<AlertBanners onOpenOrder={onOpenOrder} onOpenNewOrders={onOpenNewOrders} />);
  return { onOpenOrder, onOpenNewOrders };
}

/**
 * Reports a load with no new orders, then announces one order per id, all in a single act(). One
 * id leads to the banner for a single order, several to the counting one.
 */
function ringFor(...ids: number[]) {
  act(() => {
    ringStore.noticeLoaded(0);
    for (const id of ids)
      ringStore.noticePlaced({ id, customer_name: 'Ravi', total_amount: '181.50' });
  });
}

// Read once before any banner shows, so no late read lands outside the tests' act().
beforeAll(() => loadAlertSettings());

beforeEach(() => {
  ringStore.reset();
  connectionStore.reset();
  // A return value set by one test would otherwise carry over into the next.
  jest.mocked(isChimeBlocked).mockReturnValue(false);
});

describe('newOrderBannerText', () => {
  // A name of blanks is dropped along with its separator, so "  " and 90 give "₹90" and not " ·
  // ₹90". With neither name nor total the detail is null, not an empty string.
  it.each([
    [
      { kind: 'one', order: { id: 12, customer_name: 'Ravi', total_amount: '181.50' } },
      'New order #12',
      'Ravi · ₹181.50',
    ],
    [
      { kind: 'one', order: { id: 12, customer_name: '  ', total_amount: 90 } },
      'New order #12',
      '₹90',
    ],
    [{ kind: 'one', order: { id: 12 } }, 'New order #12', null],
    [{ kind: 'unnamed' }, 'New order', null],
    [{ kind: 'many', count: 3 }, '3 new orders', null],
  ] as const)('%j reads "%s" / %s', (banner, title, detail) => {
    expect(newOrderBannerText(banner)).toEqual({ title, detail });
  });
});

describe('AlertBanners', () => {
  it('shows nothing while all is well', () => {
    renderBanners();
    expect(screen.toJSON()).toBeNull();
  });

  it('shows a new order with its customer and total; "View" opens it and silences the ring', () => {
    const { onOpenOrder } = renderBanners();
    ringFor(12);
    expect(screen.getByText('New order #12')).toBeTruthy();
    expect(screen.getByText('Ravi · ₹181.50')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View order #12' }));
    expect(onOpenOrder).toHaveBeenCalledWith(12);
    expect(isRinging(ringStore.getState())).toBe(false);
    expect(screen.queryByText('New order #12')).toBeNull();
  });

  it('a tap on the banner itself silences the ring and opens nothing', () => {
    const { onOpenOrder, onOpenNewOrders } = renderBanners();
    ringFor(12);
    // The pattern is anchored at the start so that it finds the banner and not its "View order
    // #12" button; \b keeps #12 from matching #120.
    fireEvent.press(screen.getByRole('button', { name: /^New order #12\b/ }));
    expect(isRinging(ringStore.getState())).toBe(false);
    expect(onOpenOrder).not.toHaveBeenCalled();
    expect(onOpenNewOrders).not.toHaveBeenCalled();
  });

  it('counts several new orders, and "View" opens the new orders', () => {
    const { onOpenNewOrders } = renderBanners();
    ringFor(12, 13, 14);
    expect(screen.getByText('3 new orders')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View new orders' }));
    expect(onOpenNewOrders).toHaveBeenCalledTimes(1);
    // Viewing several orders silences them all at once, as no single id could be acknowledged.
    expect(isRinging(ringStore.getState())).toBe(false);
  });

  it('says when new orders cannot arrive, with the time of the last update, until the next success', () => {
    renderBanners();
    // The success comes first to give the banner a last update time; the two failures after it are
    // what cut the connection off.
    act(() => {
      connectionStore.noticeLoad();
      connectionStore.noticeLoad(unreachable);
      connectionStore.noticeLoad(unreachable);
    });
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    const lastUpdate = connectionStore.getView().lastSuccessAt!;
    expect(screen.getByText(formatLastUpdate(lastUpdate))).toBeTruthy();
    act(() => connectionStore.noticeLoad());
    expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();
  });

  it('offers to turn the sound on while the browser blocks it, only when the order sound is on', async () => {
    jest.mocked(isChimeBlocked).mockReturnValue(true);
    renderBanners();
    fireEvent.press(screen.getByRole('button', { name: 'Tap to turn on order sound' }));
    expect(unlockChime).toHaveBeenCalledTimes(1);
    // The browser still counts as blocking here, so the banner can only go because of the setting.
    await act(() => updateAlertSettings({ orderSound: false }));
    expect(screen.queryByText('Tap to turn on order sound')).toBeNull();
    // The hook before each test does not reset the settings, so the sound is turned back on here.
    await act(() => updateAlertSettings({ orderSound: true }));
  });
});

describe('formatLastUpdate', () => {
  it('gives the hour and minute', () => {
    // Months count from 0, so 11 is December. The optional zero and the open end leave room for
    // locales that write 09:05 or add AM.
    expect(formatLastUpdate(new Date(2026, 11, 24, 9, 5).getTime())).toMatch(
      /^Last updated at 0?9:05/,
    );
  });
});
