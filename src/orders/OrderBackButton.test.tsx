/*
 * Checks the order detail's header button inside the real root layout, with placeholder screens as
 * routes. The cases differ in how the detail was reached, by a push or directly by its address,
 * and both must end on '/orders'.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootLayoutNav } from '@/state/RootLayout';

// Jest hoists this above the imports, so the root layout gets a loader that resolves to null.
jest.mock('@/push/loadNotifications', () => ({ loadNotifications: jest.fn(async () => null) }));

const routes = {
  _layout: RootLayoutNav,
  login: () => <Text>login</Text>,
  onboarding: () => <Text>onboarding</Text>,
  '(tabs)/_layout': jest.requireActual('expo-router').Slot,
  '(tabs)/index': () => <Text>dashboard</Text>,
  '(tabs)/orders': () => <Text>orders list</Text>,
  'order/[id]': () => <Text>order detail</Text>,
};

describe('the order detail header', () => {
  it('goes back, named "Back", when a screen opened it', async () => {
    const app = renderRouter(routes, { initialUrl: '/orders' });
    // Pushing leaves the orders list under the detail, which gives the button somewhere to go back
    // to.
    act(() => router.push('/order/5'));
    await screen.findByText('order detail');

    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(app.getPathname()).toBe('/orders'));
    expect(screen.queryByLabelText('Orders')).toBeNull();
  });

  it('opens the Orders tab, named "Orders", when the detail was opened by its address', async () => {
    // Starting on the detail leaves no screen beneath it.
    const app = renderRouter(routes, { initialUrl: '/order/5' });
    await screen.findByText('order detail');
    expect(screen.queryByLabelText('Back')).toBeNull();

    fireEvent.press(screen.getByLabelText('Orders'));
    await waitFor(() => expect(app.getPathname()).toBe('/orders'));
    expect(screen.getByText('orders list')).toBeTruthy();
  });
});
