/*
 * Tests the provider that joins the live channel, pushes, ringing, the keep-awake setting and the
 * connection rule. The channel, chime, vibration and push listener are mocked, while the stores
 * are real, so a test emits an event and then looks at what rang, what the stores hold and which
 * news reached a child component. Timers are fake, which lets repeats and delays be stepped
 * through exactly. The stores and settings outlive a render, so the hooks around each test restore
 * the ones that could carry over.
 */
import { act, render } from '@testing-library/react-native';
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import * as Notifications from 'expo-notifications';

import { updateAlertSettings } from '@/alerts/alertSettings';
import { AlertsProvider, MOVE_SETTLE_MS } from '@/alerts/AlertsProvider';
import { playChime, stopChime } from '@/alerts/chimePlayer';
import { connectionStore } from '@/alerts/connectionStore';
import { useOrderNews, type OrderNews } from '@/alerts/orderNews';
import { asOwnMove } from '@/alerts/ownMoves';
import { isRinging } from '@/alerts/ringState';
import { ringStore } from '@/alerts/ringStore';
import { vibrateForRing } from '@/alerts/ringVibration';
import { RING_REPEAT_MS } from '@/alerts/useOrderRinger';
import type { LiveOrderEvent, LiveStatus } from '@/live/liveChannel';
import { liveChannel } from '@/live/liveChannel';

jest.mock('@/live/liveChannel', () => {
  const listeners = new Set<(mockEvent: unknown) => void>();
  const statusListeners = new Set<(mockStatus: unknown) => void>();
  return {
    liveChannel: {
      start: jest.fn(),
      stop: jest.fn(),
      retryNow: jest.fn(),
      subscribe: (listener: (mockEvent: unknown) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      subscribeStatus: (listener: (mockStatus: unknown) => void) => {
        statusListeners.add(listener);
        return () => statusListeners.delete(listener);
      },
      emit: (event: unknown) => listeners.forEach((listener) => listener(event)),
      emitStatus: (status: unknown) => statusListeners.forEach((listener) => listener(status)),
    },
  };
});
jest.mock('@/alerts/chimePlayer', () => ({
  prepareChime: jest.fn(),
  playChime: jest.fn(),
  stopChime: jest.fn(),
}));
jest.mock('@/alerts/ringVibration', () => ({
  vibrateForRing: jest.fn(),
  stopRingVibration: jest.fn(),
}));
jest.mock('expo-notifications', () => ({ addNotificationReceivedListener: jest.fn() }));

/**
 * The same mocked object, typed with the two extra methods the real channel lacks.
 */
const channel = liveChannel as typeof liveChannel & {
  emit(event: LiveOrderEvent): void;
  emitStatus(status: LiveStatus): void;
};

const placedOrder = {
  id: 12,
  status: 'PLACED' as const,
  created_at: '2026-12-24T08:00:00Z',
  customer_name: 'Ravi',
  total_amount: '181.50',
  items: [],
};

/**
 * Filled in when the provider registers for pushes; calling it then plays the part of an arriving
 * notification.
 */
let pushListener: (notification: unknown) => void = () => undefined;

/**
 * Must be rendered inside the provider, as it receives news the way a screen does, through the
 * hook.
 */
function NewsWatcher({ onNews }: { onNews: (news: OrderNews) => void }) {
  useOrderNews(onNews);
  return null;
}

/**
 * The empty act() lets promises started on mount settle, so their updates do not land in the
 * middle of a test. The returned view is needed for rendering again with another active value.
 */
async function renderProvider(active = true) {
  const onNews = jest.fn();
  const view = render(
    <AlertsProvider active={active}>
      <NewsWatcher onNews={onNews} />
    </AlertsProvider>,
  );
  await act(async () => {});
  return { ...view, onNews };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the mocks' implementations, so the exact call counts below
  // start from zero while the fake channel goes on working.
  jest.clearAllMocks();
  ringStore.reset();
  // The factory's bare mock returns undefined; this one keeps the listener and returns a
  // subscription that can be removed.
  jest.mocked(Notifications.addNotificationReceivedListener).mockImplementation((listener) => {
    pushListener = listener as typeof pushListener;
    return { remove: jest.fn() };
  });
});

afterEach(async () => {
  // Runs before real timers return, and puts back the settings some tests change.
  await act(() => updateAlertSettings({ orderSound: true, keepScreenOn: false }));
  jest.useRealTimers();
});

describe('AlertsProvider', () => {
  it('connects for a signed-in vendor, hands on each announcement and rings at once and every few seconds', async () => {
    const { onNews } = await renderProvider();
    expect(liveChannel.start).toHaveBeenCalledTimes(1);
    act(() => ringStore.noticeLoaded(0));
    act(() => channel.emit({ change: 'placed', order: placedOrder }));
    expect(onNews).toHaveBeenCalledWith({ change: 'placed', order: placedOrder });
    expect(playChime).toHaveBeenCalledTimes(1);
    expect(vibrateForRing).toHaveBeenCalledTimes(1);
    // One chime at once plus one for each of the two intervals makes three.
    act(() => jest.advanceTimersByTime(RING_REPEAT_MS * 2));
    expect(playChime).toHaveBeenCalledTimes(3);

    act(() => ringStore.acknowledge(12));
    expect(stopChime).toHaveBeenCalledTimes(1);
    // The count must stay at three, which shows that the repeat itself has ended and not just the
    // sound being played.
    act(() => jest.advanceTimersByTime(RING_REPEAT_MS * 2));
    expect(playChime).toHaveBeenCalledTimes(3);
  });

  it('stops ringing when another device confirms the order', async () => {
    await renderProvider();
    act(() => ringStore.noticeLoaded(0));
    act(() => channel.emit({ change: 'placed', order: placedOrder }));
    // The status event alone ends the ring; nothing on this device acknowledges the order.
    act(() => channel.emit({ change: 'status', order: { ...placedOrder, status: 'CONFIRMED' } }));
    expect(isRinging(ringStore.getState())).toBe(false);
    expect(stopChime).toHaveBeenCalled();
  });

  it('tells the screens of a move made elsewhere once it has settled, and never of its own', async () => {
    const { onNews } = await renderProvider();
    const confirmed = { ...placedOrder, status: 'CONFIRMED' as const };
    act(() => channel.emit({ change: 'status', order: confirmed }));
    // A status change is held back for MOVE_SETTLE_MS, since at first it cannot be told whether
    // this device made the move. The news then carries just the order's id and status.
    expect(onNews).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(MOVE_SETTLE_MS));
    expect(onNews.mock.calls).toEqual([[{ change: 'status', orderId: 12, status: 'CONFIRMED' }]]);

    // This device's own move: announced before or after its reply, the screens already show it.
    onNews.mockClear();
    const packing = { ...placedOrder, status: 'PACKING' as const };
    act(() => channel.emit({ change: 'status', order: packing }));
    // The announcement comes before the reply here. The own move finishes within the settling
    // time, so the news being held is dropped and not merely delayed.
    await act(() => asOwnMove(async () => packing)(12));
    act(() => jest.advanceTimersByTime(MOVE_SETTLE_MS));
    expect(onNews).not.toHaveBeenCalled();
  });

  it('rings for a new-order push that arrives while the app is in front', async () => {
    const { onNews } = await renderProvider();
    act(() => ringStore.noticeLoaded(0));
    // A push carries only the order's id, so the news has no customer or total, yet it must ring
    // like an order from the channel.
    act(() => pushListener({ request: { content: { data: { order_id: 40 } } } }));
    expect(onNews).toHaveBeenCalledWith({ change: 'placed', order: { id: 40 } });
    expect(playChime).toHaveBeenCalledTimes(1);
  });

  it('with the order sound off, vibrates without the chime', async () => {
    await renderProvider();
    // Changed before the order arrives, so the very first ring already has to leave out the chime.
    await act(() => updateAlertSettings({ orderSound: false }));
    act(() => ringStore.noticeLoaded(0));
    act(() => channel.emit({ change: 'placed', order: placedOrder }));
    expect(vibrateForRing).toHaveBeenCalledTimes(1);
    expect(playChime).not.toHaveBeenCalled();
  });

  it('keeps the screen on when the vendor asked for it', async () => {
    await renderProvider();
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();
    await act(() => updateAlertSettings({ keepScreenOn: true }));
    expect(activateKeepAwakeAsync).toHaveBeenCalled();
  });

  it('passes the channel’s state to the connection rule', async () => {
    await renderProvider();
    act(() => channel.emitStatus('down'));
    // The channel has to stay down for a while before the connection counts as cut off; a minute
    // is enough, and the next "up" ends it at once.
    act(() => jest.advanceTimersByTime(60000));
    expect(connectionStore.getView().cutOff).toBe(true);
    act(() => channel.emitStatus('up'));
    expect(connectionStore.getView().cutOff).toBe(false);
  });

  it('once the channel is back after a break, tells the screens to load what was missed', async () => {
    const { onNews } = await renderProvider();
    // The first connection is no break, as nothing was missed before it. Only "up" after a "down"
    // gives the resumed news, and just once, although "connecting" comes in between.
    act(() => channel.emitStatus('connecting'));
    act(() => channel.emitStatus('up'));
    expect(onNews).not.toHaveBeenCalled();
    act(() => channel.emitStatus('down'));
    act(() => channel.emitStatus('connecting'));
    act(() => channel.emitStatus('up'));
    expect(onNews.mock.calls).toEqual([[{ change: 'resumed' }]]);
  });

  it('on sign-out disconnects, falls silent and forgets what rang', async () => {
    const view = await renderProvider();
    act(() => ringStore.noticeLoaded(0));
    act(() => channel.emit({ change: 'placed', order: placedOrder }));
    // Renders the same tree with active turned off, so the mounted provider has to clean up on the
    // changed prop and not by being unmounted.
    view.rerender(
      <AlertsProvider active={false}>
        <NewsWatcher onNews={view.onNews} />
      </AlertsProvider>,
    );
    expect(liveChannel.stop).toHaveBeenCalled();
    expect(stopChime).toHaveBeenCalled();
    expect(isRinging(ringStore.getState())).toBe(false);
    // Null means no count is known, unlike the 0 reported above, so the next vendor to sign in
    // does not inherit it.
    expect(ringStore.getState().placedCount).toBeNull();
  });

  it('does not listen while nobody is signed in', async () => {
    await renderProvider(false);
    expect(liveChannel.start).not.toHaveBeenCalled();
  });
});
