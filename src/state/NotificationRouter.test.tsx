/*
 * Checks which notification taps lead to an order screen, and when the tap listener is attached
 * and removed. The router and the notifications loader are mocks; the fake notifications module
 * stores the listener it is handed in `tapped`, and `tap` calls that listener with a response
 * nested the way the component reads it. The module arrives through a promise, so a test waits for
 * `tapped` to be set before it taps.
 */
import { render, waitFor } from '@testing-library/react-native';
import { useRouter } from 'expo-router';

import { loadNotifications, type NotificationsModule } from '@/push/loadNotifications';
import { NotificationRouter } from '@/state/NotificationRouter';

jest.mock('@/push/loadNotifications', () => ({ loadNotifications: jest.fn() }));
jest.mock('expo-router', () => ({ useRouter: jest.fn() }));

const mockLoad = jest.mocked(loadNotifications);
const push = jest.fn();
const remove = jest.fn();
let tapped: ((response: unknown) => void) | null;

function tap(data: Record<string, unknown> | undefined) {
  tapped?.({ notification: { request: { content: { data } } } });
}

beforeEach(() => {
  jest.clearAllMocks();
  tapped = null;
  jest.mocked(useRouter).mockReturnValue({ push } as never);
  mockLoad.mockResolvedValue({
    addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
      tapped = listener;
      return { remove };
    },
  } as unknown as NotificationsModule);
});

it('opens the order of a tapped notification whose order_id is a number', async () => {
  render(<NotificationRouter />);
  await waitFor(() => expect(tapped).not.toBeNull());
  tap({ order_id: 42 });
  expect(push).toHaveBeenCalledWith({ pathname: '/order/[id]', params: { id: '42' } });
});

it.each([
  ['a text', { order_id: '42' }],
  ['no order_id', { kind: 'new_order' }],
  ['no data', undefined],
])('ignores a notification with %s', async (_label, data) => {
  render(<NotificationRouter />);
  // Without this wait `tap` would find no listener and do nothing, and the test would pass without
  // checking anything.
  await waitFor(() => expect(tapped).not.toBeNull());
  tap(data);
  expect(push).not.toHaveBeenCalled();
});

it('listens to nothing in the generic development host or when the facility fails', async () => {
  mockLoad.mockResolvedValueOnce(null);
  render(<NotificationRouter />).unmount();
  // Queued only after the first render has used up the null reply, so each render meets its own
  // outcome.
  mockLoad.mockRejectedValueOnce(new Error('no native module'));
  render(<NotificationRouter />);
  await waitFor(() => expect(mockLoad).toHaveBeenCalledTimes(2));
  expect(tapped).toBeNull();
});

it('removes its listener when it closes, and registers none if it closed while loading', async () => {
  const view = render(<NotificationRouter />);
  await waitFor(() => expect(tapped).not.toBeNull());
  view.unmount();
  expect(remove).toHaveBeenCalledTimes(1);

  tapped = null;
  render(<NotificationRouter />).unmount();
  await waitFor(() => expect(mockLoad).toHaveBeenCalledTimes(2));
  // The load counts as called before its reply is handled, so the component's callback gets
  // another turn to run first.
  await Promise.resolve();
  expect(tapped).toBeNull();
});
