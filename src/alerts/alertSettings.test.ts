/*
 * Checks how stored settings are parsed, how a change reaches both the hook and the device store,
 * and how the screen is held on. The settings module keeps its state for the whole file, so a test
 * added after the one that turns the sound off starts from that change, not from the defaults.
 */
import { act, renderHook } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as SecureStore from 'expo-secure-store';

import {
  DEFAULT_ALERT_SETTINGS,
  parseAlertSettings,
  updateAlertSettings,
  useAlertSettings,
} from '@/alerts/alertSettings';
import { useKeepScreenOn } from '@/alerts/useKeepScreenOn';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

describe('parseAlertSettings', () => {
  // "[true]" gets past the object check, since an array is an object too, and ends at the defaults
  // because it has neither key; "on" makes JSON.parse throw instead.
  it.each([
    ['nothing stored', null, DEFAULT_ALERT_SETTINGS],
    ['text that is no JSON', 'on', DEFAULT_ALERT_SETTINGS],
    ['JSON that is no object', '[true]', DEFAULT_ALERT_SETTINGS],
    [
      'both kept',
      '{"orderSound":false,"keepScreenOn":true}',
      { orderSound: false, keepScreenOn: true },
    ],
    [
      'a field of the wrong type',
      '{"orderSound":"no","keepScreenOn":true}',
      { orderSound: true, keepScreenOn: true },
    ],
  ])('reads %s', (_label, text, expected) => {
    expect(parseAlertSettings(text)).toEqual(expected);
  });
});

describe('the device-kept settings', () => {
  it('start with the sound on and the screen allowed to dim, then keep a change on the device', async () => {
    const { result } = renderHook(() => useAlertSettings());
    // Lets the load begun by the hook's effect settle, so the next check sees the settings after
    // reading the store.
    await act(async () => {});
    expect(result.current).toEqual({ orderSound: true, keepScreenOn: false });
    await act(() => updateAlertSettings({ orderSound: false }));
    expect(result.current).toEqual({ orderSound: false, keepScreenOn: false });
    // The whole object is written, not just the changed field.
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith(
      'tavu_alert_settings',
      '{"orderSound":false,"keepScreenOn":false}',
    );
  });
});

describe('useKeepScreenOn', () => {
  it('holds the screen on only while enabled and shown', () => {
    const { rerender, unmount } = renderHook(({ on }: { on: boolean }) => useKeepScreenOn(on), {
      initialProps: { on: false },
    });
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();
    rerender({ on: true });
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith('tavu-keep-screen-on');
    rerender({ on: false });
    expect(deactivateKeepAwake).toHaveBeenCalledWith('tavu-keep-screen-on');
    // Held again so that the unmount has something to release: one release came from turning it
    // off, the second comes from unmounting.
    rerender({ on: true });
    unmount();
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(2);
  });
});
