/*
 * Covers the customer's phone number from its dialler address to tapping, long pressing and the
 * browser link. The clipboard and alert modules are mocked for the whole file, while
 * Linking.openURL is spied on anew for each test. The web link props are imported by their full
 * file name and called directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { showAlert } from '@/components/alert';
import { CustomerPhone } from '@/counter/CustomerPhone';
import { telLinkProps as webTelLinkProps } from '@/counter/telLinkProps.web';
import { telUrl } from '@/counter/telUrl';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));

const copy = jest.mocked(Clipboard.setStringAsync);
let openURL: jest.SpyInstance;

// mockClear drops recorded calls but keeps implementations, so copying still resolves to true by
// default.
beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  copy.mockClear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

// Only digits and plus signs are kept: exactly ten digits gain +91, while the eleven of 080-2345
// 6789 stay as they are, and no digits gives null.
test.each([
  ['9811111111', 'tel:+919811111111'],
  ['98111 11111', 'tel:+919811111111'],
  ['+91 98111 11111', 'tel:+919811111111'],
  ['080-2345 6789', 'tel:08023456789'],
  ['none', null],
])('%s is dialled as %s', (phone, url) => {
  expect(telUrl(phone)).toBe(url);
});

test('a tap opens the dialler with the number', () => {
  render(<CustomerPhone phone="9811111111" />);
  expect(screen.getByText('📞 9811111111')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'Call 9811111111' }));
  expect(openURL).toHaveBeenCalledWith('tel:+919811111111');
});

test('a phone without a dialler says so', async () => {
  openURL.mockRejectedValue(new Error('no handler'));
  render(<CustomerPhone phone="9811111111" />);
  // The async act lets the rejected promise reach its handler before the alert is checked.
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Call 9811111111' })));
  expect(showAlert).toHaveBeenCalledWith(
    'Could not start a call',
    'Press and hold the number to copy it, then call it from your phone.',
  );
});

test('a long press copies the number as sent, and says so for a moment', async () => {
  jest.useFakeTimers();
  try {
    render(<CustomerPhone phone="98111 11111" />);
    await act(async () => fireEvent(screen.getByRole('link'), 'longPress'));
    // The copied text keeps its space, unlike the dialled address.
    expect(copy).toHaveBeenLastCalledWith('98111 11111');
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Copied')).toBeNull();
    // No button of its own: the card keeps the buttons of its steps.
    expect(screen.queryByRole('button')).toBeNull();
  } finally {
    // Restored even when an expectation fails, so later tests don't inherit fake timers.
    jest.useRealTimers();
  }
});

test('a failed copy says so', async () => {
  // Rejects one call only, since a lasting rejection would survive mockClear.
  copy.mockRejectedValueOnce(new Error('denied'));
  render(<CustomerPhone phone="9811111111" />);
  await act(async () => fireEvent(screen.getByRole('link'), 'longPress'));
  expect(showAlert).toHaveBeenCalledWith('Could not copy', 'Write the number down instead.');
});

test('a number without digits is shown but is no link', () => {
  render(<CustomerPhone phone="ask at counter" />);
  expect(screen.getByText('📞 ask at counter')).toBeTruthy();
  expect(screen.queryByRole('link')).toBeNull();
});

test('in the browser the number is a real tel: link', () => {
  expect(webTelLinkProps('tel:+919811111111', jest.fn())).toEqual({ href: 'tel:+919811111111' });
});
