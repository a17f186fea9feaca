/*
 * Runs the phone's watcher on a mocked `expo-network` and the browser's on a stubbed `window`. The
 * tests catch the handlers that a watcher registers, fire them by hand, and then stop the watcher
 * to see its subscriptions removed.
 */
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import { watchDeviceConnection } from '@/alerts/deviceConnection';
import { watchDeviceConnection as watchBrowserConnection } from '@/alerts/deviceConnection.web';

jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(),
  addNetworkStateListener: jest.fn(),
}));

describe('the phone’s connection', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: undefined }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false }, false],
  ])('reads %j as online %s, at once and on a change', async (state, online) => {
    const remove = jest.fn();
    let onChange: (state: object) => void = () => undefined;
    jest.mocked(getNetworkStateAsync).mockResolvedValue(state);
    jest.mocked(addNetworkStateListener).mockImplementation((listener) => {
      onChange = listener as typeof onChange;
      return { remove };
    });
    const listener = jest.fn();
    const stop = watchDeviceConnection(listener);
    // One microtask turn lets the first reading reach the listener before the change is fired, so
    // the two calls come in a known order.
    await Promise.resolve();
    onChange(state);
    expect(listener.mock.calls).toEqual([[online], [online]]);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});

describe('the browser’s connection', () => {
  it('follows the online and offline events until stopped', () => {
    // Handlers are held by event type, so an empty map at the end means that both were removed.
    const handlers = new Map<string, () => void>();
    Object.assign(window, {
      navigator: { onLine: true },
      addEventListener: (type: string, handler: () => void) => handlers.set(type, handler),
      removeEventListener: (type: string) => handlers.delete(type),
    });
    const listener = jest.fn();
    const stop = watchBrowserConnection(listener);
    handlers.get('offline')!();
    handlers.get('online')!();
    // The first `true` comes from `onLine` at the start, the other two from the events.
    expect(listener.mock.calls).toEqual([[true], [false], [true]]);
    stop();
    expect(handlers.size).toBe(0);
  });
});
