/*
 * Tests the alert settings section against the real settings store, with the chime player mocked.
 * Changes are followed from the switch to the store, to the device's storage and back to the
 * switch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { getAlertSettings, updateAlertSettings } from '@/alerts/alertSettings';
import { AlertSettingsSection } from '@/alerts/AlertSettingsSection';
import { playChime, unlockChime } from '@/alerts/chimePlayer';

jest.mock('@/alerts/chimePlayer', () => ({ playChime: jest.fn(), unlockChime: jest.fn() }));

afterEach(async () => {
  // The settings outlive a rendered component, so each test must hand the defaults on to the next.
  await act(() => updateAlertSettings({ orderSound: true, keepScreenOn: false }));
});

describe('AlertSettingsSection', () => {
  it('shows the sound on and the screen allowed to dim at first', async () => {
    render(<AlertSettingsSection />);
    // Lets pending promises settle inside act() before the switches are read.
    await act(async () => {});
    expect(screen.getByRole('switch', { name: 'Order sound' }).props.value).toBe(true);
    expect(
      screen.getByRole('switch', { name: 'Keep the screen on while the app is open' }).props.value,
    ).toBe(false);
  });

  // Each case flips one setting from its default and expects the other to stay.
  it.each([
    ['Order sound', { orderSound: false, keepScreenOn: false }],
    ['Keep the screen on while the app is open', { orderSound: true, keepScreenOn: true }],
  ])('keeps a change of "%s" on the device', async (name, expected) => {
    render(<AlertSettingsSection />);
    const current = screen.getByRole('switch', { name }).props.value as boolean;
    await act(async () => fireEvent(screen.getByRole('switch', { name }), 'valueChange', !current));
    expect(getAlertSettings()).toEqual(expected);
    // The stored value is compared as a string, so the order of the keys in the expected object
    // matters too.
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith(
      'tavu_alert_settings',
      JSON.stringify(expected),
    );
    expect(screen.getByRole('switch', { name }).props.value).toBe(!current);
  });

  it('plays the chime once on "Play test sound", letting a browser play it first', () => {
    render(<AlertSettingsSection />);
    fireEvent.press(screen.getByRole('button', { name: 'Play test sound' }));
    expect(unlockChime).toHaveBeenCalledTimes(1);
    expect(playChime).toHaveBeenCalledTimes(1);
  });
});
