/*
 * Starts the real root layout in a test router and follows a cold start at '/' to the login
 * screen, with splash, push and fetch mocked. The order of the checks matters: first the splash
 * call made while the module loads, then the calls made on mounting, and last the redirect.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { configurePushHandler } from '@/push/configurePushHandler';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('@/push/configurePushHandler', () => ({
  configurePushHandler: jest.fn(async () => undefined),
}));
jest.mock('@/push/loadNotifications', () => ({ loadNotifications: jest.fn(async () => null) }));

const fetchMock = jest.fn();

beforeEach(() => {
  // A request sent during the start would be recorded here instead of reaching the network.
  global.fetch = fetchMock;
});

function LoginStandIn() {
  return <Text>login screen</Text>;
}

it('holds the splash until the first frame, installs the push handler and signs a cold start out', async () => {
  // Loaded here so the splash call at load time is seen by this test.
  const { RootLayout } = jest.requireActual('@/state/RootLayout');
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  const app = renderRouter(
    { _layout: RootLayout, login: LoginStandIn, index: () => <Text>dashboard</Text> },
    { initialUrl: '/' },
  );
  // The mount effect has already run when `renderRouter` returns, so these two calls need no
  // waiting, unlike the redirect below.
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  expect(configurePushHandler).toHaveBeenCalledTimes(1);

  await waitFor(() => expect(app.getPathname()).toBe('/login'));
  expect(screen.getByText('login screen')).toBeTruthy();
  // No stored token: nobody is asked who is signed in.
  expect(fetchMock).not.toHaveBeenCalled();
});
