/*
 * Checks the routing table on its own, then the gate inside a mounted router whose screens are
 * plain text. One module-level pair of auth and vendor states feeds both contexts. A test assigns
 * to that pair before it renders, because a plain assignment wakes no listener; later changes go
 * through setStates, which makes the subscribed root read the new pair under the same router.
 * Paths reached by a redirect are waited for, since the gate navigates from a layout effect and
 * not while it renders.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { ApiRequestError } from '@/service/errors';
import { AuthGate } from '@/state/AuthGate';
import { AuthContext, type AuthState } from '@/state/AuthProvider';
import { getGateRedirect } from '@/state/gateRedirect';
import { RootLayoutNav } from '@/state/RootLayout';
import { VendorContext, type VendorState } from '@/state/VendorProvider';
import { makeAuthState, makeVendorState, testUser } from '@/testing/renderWithState';

jest.mock('@/push/loadNotifications', () => ({ loadNotifications: jest.fn(async () => null) }));

// The two states the gate reads, swappable from a test while the router is mounted.
let states: { auth: AuthState; vendor: VendorState };
const listeners = new Set<() => void>();
function setStates(next: { auth?: Partial<AuthState>; vendor?: Partial<VendorState> }) {
  // A new object is needed here: useSyncExternalStore compares snapshots by identity, so changing
  // the old one in place would not make TestRoot render again.
  states = {
    auth: makeAuthState({ ...states.auth, ...next.auth }),
    vendor: makeVendorState({ ...withoutHasShop(states.vendor), ...next.vendor }),
  };
  // Inside act the renders and effects are flushed before setStates returns, so a test may check
  // the screen on the very next line.
  act(() => listeners.forEach((listener) => listener()));
}
/**
 * Drops the old flag before the merge, so the next vendor state does not inherit a hasShop that
 * belonged to the previous vendor.
 */
function withoutHasShop({ hasShop: _hasShop, ...rest }: VendorState) {
  return rest;
}

function TestRoot() {
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => states,
  );
  return (
    <AuthContext.Provider value={current.auth}>
      <VendorContext.Provider value={current.vendor}>
        <AuthGate>
          <RootLayoutNav />
        </AuthGate>
      </VendorContext.Provider>
    </AuthContext.Provider>
  );
}

function screenText(text: string) {
  return function TestScreen() {
    return <Text>{text}</Text>;
  };
}

function renderApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: TestRoot,
      login: screenText('login screen'),
      onboarding: screenText('onboarding screen'),
      '(tabs)/_layout': { default: () => <StackSlot /> },
      '(tabs)/index': screenText('dashboard screen'),
      'order/[id]': screenText('order screen'),
    },
    { initialUrl },
  );
}

// The tab shell is not under test here; a plain slot stands in for it.
function StackSlot() {
  const { Slot } = jest.requireActual('expo-router');
  return <Slot />;
}

const networkError = new ApiRequestError(0, "Can't reach Tavu", 'network');
const serverError = new ApiRequestError(503, 'Tavu is temporarily unavailable.', 'server');

// Fresh states for each test, so an assignment in one cannot leak into the next. Tests that assign
// nothing rely on the defaults being a signed-in vendor with a shop.
beforeEach(() => {
  states = { auth: makeAuthState(), vendor: makeVendorState() };
});

describe('the routing table', () => {
  // A null target means stay. An undefined segment is the bare "/" address, which counts as a
  // place to leave when signed out. Without a shop only onboarding is left alone, so [true, false,
  // 'order'] gives '/onboarding'.
  it.each([
    [false, false, 'login', null],
    [false, true, 'login', null],
    [false, false, '(tabs)', '/login'],
    [false, false, 'onboarding', '/login'],
    [false, false, 'order', '/login'],
    [false, false, undefined, '/login'],
    [true, true, 'login', '/(tabs)'],
    [true, true, 'onboarding', '/(tabs)'],
    [true, true, '(tabs)', null],
    [true, true, 'order', null],
    [true, false, 'onboarding', null],
    [true, false, 'login', '/onboarding'],
    [true, false, '(tabs)', '/onboarding'],
    [true, false, 'order', '/onboarding'],
  ] as const)('signed in %s, shop %s, on %s → %s', (signedIn, hasShop, segment, target) => {
    expect(getGateRedirect(signedIn, hasShop, segment)).toBe(target);
  });
});

describe('AuthGate', () => {
  it('sends nobody signed in from the dashboard to the sign-in screen', async () => {
    states.auth = makeAuthState({ user: null });
    states.vendor = makeVendorState({ vendor: null });
    const app = renderApp('/');
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(screen.getByText('login screen')).toBeTruthy();
  });

  it('sends a vendor without a shop on an order address to shop set-up, under its header', async () => {
    states.vendor = makeVendorState({ vendor: null });
    const app = renderApp('/order/5');
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
    // getBy fails on no match and on several, so this also proves that just one element carries
    // the title.
    expect(screen.UNSAFE_getByProps({ title: 'Set up your shop' })).toBeTruthy();
  });

  it('leaves a vendor with a shop on an order address', async () => {
    const app = renderApp('/order/5');
    expect(await screen.findByText('order screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/order/5');
  });

  it('takes a vendor with a shop from the sign-in screen to the tabs', async () => {
    const app = renderApp('/login');
    // The gate replaces the route with "/(tabs)", but a group name in parentheses is not part of
    // the path, so the path reads "/".
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(screen.getByText('dashboard screen')).toBeTruthy();
  });

  it('sends a signed-in user who is not a vendor to shop set-up without waiting for a shop', async () => {
    states.auth = makeAuthState({ user: { ...testUser, role: 'customer' } });
    // The shop stays loading on purpose. The gate counts that load as busy only for the role
    // 'vendor'; if it counted for a customer, the loading view would never give way to the
    // redirect.
    states.vendor = makeVendorState({ vendor: null, loading: true });
    const app = renderApp('/');
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
  });

  it('shows the loading view while either load runs, then routes', async () => {
    states.auth = makeAuthState({ user: null, loading: true });
    states.vendor = makeVendorState({ vendor: null });
    const app = renderApp('/');
    expect(screen.getByLabelText('Tavu')).toBeTruthy();
    expect(screen.queryByText('dashboard screen')).toBeNull();

    // The sign-in load ends just as the shop load starts. The gate must stay busy across this
    // step, or the dashboard would show before it is known whether there is a shop.
    setStates({ auth: { user: testUser, loading: false }, vendor: { loading: true } });
    expect(screen.queryByText('dashboard screen')).toBeNull();

    setStates({ vendor: { loading: false, vendor: null } });
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
  });

  it('routes to sign-in when the user is signed out later', async () => {
    const app = renderApp('/');
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
    // The stack is already mounted, so this exercises the effect running again: signedIn turns
    // false on the '(tabs)' segment, which gives '/login'.
    setStates({ auth: { user: null }, vendor: { vendor: null } });
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
  });

  it.each([
    ['no network', networkError, 'No internet connection'],
    ['a 5xx answer', serverError, 'Tavu is temporarily unavailable'],
  ])('shows the connection-error view after %s at start', async (_label, error, title) => {
    // With no user the table would give '/login', but an error keeps the gate from being idle, so
    // the stack is not mounted and no sign-in screen appears.
    states.auth = makeAuthState({ user: null, initError: error });
    renderApp('/');
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText('login screen')).toBeNull();
  });

  it('shows the shop load failure too, since the sign-in succeeded', async () => {
    states.vendor = makeVendorState({ vendor: null, initError: networkError });
    renderApp('/');
    expect(await screen.findByText('No internet connection')).toBeTruthy();
  });

  it('"Try again" reruns the sign-in load, then the shop load, busy meanwhile', async () => {
    const order: string[] = [];
    // Keeps the first retry open until the test resolves it, so the state between the two loads
    // can be checked.
    let finishAuth!: () => void;
    const authRetry = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          order.push('auth');
          finishAuth = resolve;
        }),
    );
    const vendorRetry = jest.fn(async () => {
      order.push('vendor');
      // Fails on purpose: the gate swallows the rejection and must still make the button usable
      // again.
      throw new Error('shop load failed');
    });
    states.auth = makeAuthState({ initError: networkError, retryInit: authRetry });
    states.vendor = makeVendorState({ retryInit: vendorRetry });
    renderApp('/');

    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
    expect(order).toEqual(['auth']);
    await act(async () => finishAuth());
    expect(order).toEqual(['auth', 'vendor']);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Try again' })).not.toBeDisabled(),
    );

    // The mocked retries change no state, so the error view stays up until the error is cleared by
    // hand.
    setStates({ auth: { initError: null } });
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
  });

  it('shows the retry as busy while a start-up load runs', async () => {
    // An error wins over the loading view, so the button is drawn, and the running load alone
    // disables it without a press.
    states.auth = makeAuthState({ initError: networkError, loading: true });
    renderApp('/');
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeDisabled();
  });
});
