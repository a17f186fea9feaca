/*
 * Starts the app in a test router with its real root layout, tab layout and dashboard, and checks
 * which requests go out and in what order. Fetch is a mock that answers by path, and its recorded
 * calls are the evidence. The order matters because each step depends on the one before: the
 * user's role decides whether a shop is asked for, and the shop decides which screen opens.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { API_BASE_URL } from '@/config/appConfig';
import { DashboardScreen } from '@/orders/DashboardScreen';
import { TabLayout } from '@/orders/TabLayout';
import { clearToken, setToken } from '@/service/tokenStore';
import { RootLayout } from '@/state/RootLayout';
import { deferred } from '@/testing/deferred';
import { jsonReply } from '@/testing/fetchReplies';
import { testUser, testVendor } from '@/testing/renderWithState';

// The stubs return promises where callers may await or chain on the result.
jest.mock('@/push/setupPushNotifications', () => ({
  setupPushNotifications: jest.fn(async () => undefined),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('@/push/configurePushHandler', () => ({
  configurePushHandler: jest.fn(async () => undefined),
}));
jest.mock('@/push/loadNotifications', () => ({ loadNotifications: jest.fn(async () => null) }));

const summary = {
  new: 3,
  confirmed: 1,
  packing: 0,
  ready: 2,
  completed_today: 5,
  cancelled_today: 1,
};

const fetchMock = jest.fn();

/**
 * A path not listed gets a 404 instead of an exception, and still appears in `sentPaths`, where
 * the exact comparisons catch it.
 */
function replyFor(url: string) {
  const path = url.slice(API_BASE_URL.length);
  if (path === '/auth/me') return jsonReply(200, testUser);
  if (path === '/vendor/me') return jsonReply(200, testVendor);
  if (path === '/vendor/me/orders/summary') return jsonReply(200, summary);
  return jsonReply(404, { detail: 'Not found' });
}

const sentPaths = () =>
  fetchMock.mock.calls.map(([url]: [string]) => url.slice(API_BASE_URL.length));

/**
 * Screens that are not under test are plain text and send nothing, so the recorded requests come
 * from the layouts and the dashboard.
 */
function renderApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: RootLayout,
      login: () => <Text>login screen</Text>,
      onboarding: () => <Text>onboarding screen</Text>,
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': DashboardScreen,
      '(tabs)/orders': () => <Text>orders screen</Text>,
      '(tabs)/menu': () => <Text>menu screen</Text>,
      '(tabs)/account': () => <Text>account screen</Text>,
      'order/[id]': () => <Text>order screen</Text>,
    },
    { initialUrl },
  );
}

beforeEach(async () => {
  fetchMock.mockReset();
  // The reset above also removes the default answer, so it is set again for each test.
  fetchMock.mockImplementation(async (url: string) => replyFor(url));
  global.fetch = fetchMock;
  await setToken('tok-1');
});

/**
 * The summary is listed twice because the tab badge and the dashboard counters each ask for it.
 * The last entry is the dashboard's own request for the shop.
 */
const OPENING = [
  '/auth/me',
  '/vendor/me',
  '/vendor/me/orders/summary',
  '/vendor/me/orders/summary',
  '/vendor/me',
];

describe('the requests of a start', () => {
  // From "/login" the gate sends a signed-in vendor with a shop to "/(tabs)". A group in
  // parentheses is not part of the path, so both rows end at "/".
  it.each(['/', '/login'])(
    'landing on the dashboard from %s: the user, the shop, then the badge count, the counters and the shop again',
    async (initialUrl) => {
      const app = renderApp(initialUrl);
      expect(await screen.findByText('Cancelled today')).toBeTruthy();
      await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(5));
      // An empty `act` lets pending promises and effects finish, so an unwanted sixth request
      // would be in the list before it is compared.
      await act(async () => {});
      expect(sentPaths()).toEqual(OPENING);
      expect(app.getPathname()).toBe('/');
    },
  );

  it('asks for the shop only once the user has answered', async () => {
    const me = deferred<ReturnType<typeof jsonReply>>();
    // The first fetch is the one for the user, so the held reply goes to it and later calls get
    // the default answers.
    fetchMock.mockImplementationOnce(() => me.promise);
    renderApp('/');
    await act(async () => {});
    expect(sentPaths()).toEqual(['/auth/me']);
    await act(async () => me.resolve(jsonReply(200, testUser)));
    expect(await screen.findByText('Cancelled today')).toBeTruthy();
    expect(sentPaths()).toEqual(OPENING);
  });

  it('on a later visit to the dashboard loads the counters and the shop anew', async () => {
    renderApp('/');
    expect(await screen.findByText('Cancelled today')).toBeTruthy();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(5));
    fireEvent.press(screen.getByRole('button', { name: /^Menu, tab/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Dashboard, tab/ }));
    // Five requests from the start plus two from the return make seven. The loads started early
    // were used up on the first visit, and the badge count is not asked for again.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(7));
    expect(sentPaths().slice(5)).toEqual(['/vendor/me/orders/summary', '/vendor/me']);
  });

  // An order opens outside the tabs, so neither the badge nor the dashboard is drawn to ask for
  // the summary. With a shop, the gate leaves this route alone.
  it('on an order: only the user and the shop', async () => {
    renderApp('/order/42');
    expect(await screen.findByText('order screen')).toBeTruthy();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(sentPaths()).toEqual(['/auth/me', '/vendor/me']);
  });

  it('for an account that is no vendor: only the user', async () => {
    // Without the vendor role no shop is requested, and the gate treats the account as signed in
    // without a shop, which leads to set-up.
    fetchMock.mockImplementationOnce(async () => jsonReply(200, { ...testUser, role: 'customer' }));
    renderApp('/');
    expect(await screen.findByText('onboarding screen')).toBeTruthy();
    await act(async () => {});
    expect(sentPaths()).toEqual(['/auth/me']);
  });

  it('signed out: nothing, and the sign-in screen', async () => {
    // Undoes the token stored before each test; without one, not even the user is asked for.
    await clearToken();
    const app = renderApp('/');
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
