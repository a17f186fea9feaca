/*
 * Runs the listener against a fake notification module that captures the registered callback. The
 * test then hands pushes straight to that callback and watches which ones reach the caller.
 */
import * as Notifications from 'expo-notifications';

import { listenForOrderPushes } from '@/push/listenForOrderPushes';

jest.mock('expo-notifications', () => ({ addNotificationReceivedListener: jest.fn() }));

const received = (data: Record<string, unknown>) => ({ request: { content: { data } } });

describe('listenForOrderPushes', () => {
  it('hears a numeric order_id of a push in front, ignores others, and stops when asked', async () => {
    const remove = jest.fn();
    let deliver: (notification: unknown) => void = () => undefined;
    jest.mocked(Notifications.addNotificationReceivedListener).mockImplementation((listener) => {
      deliver = listener as typeof deliver;
      return { remove };
    });
    const onOrder = jest.fn();
    const stop = await listenForOrderPushes(onOrder);
    deliver(received({ order_id: 42 }));
    // Text '42' and a missing order_id both fail the listener's number check, so the expected
    // calls hold just the 42.
    deliver(received({ order_id: '42' }));
    deliver(received({}));
    expect(onOrder.mock.calls).toEqual([[42]]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
