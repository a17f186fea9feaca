/*
 * Exercises the push set-up, the project identifier lookup and the foreground handler with the
 * device modules and the service client replaced by fakes. Each test starts from a state in which
 * set-up succeeds: a real device, a standalone build, a project identifier and permission granted.
 * A test then changes one condition and checks how far the flow got, judged by which fakes were
 * called. Console warnings are captured too, because silence and a single warning are part of the
 * expected outcome.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { configurePushHandler } from '@/push/configurePushHandler';
import { getProjectId } from '@/push/getProjectId';
import { setupPushNotifications } from '@/push/setupPushNotifications';
import { apiRequest } from '@/service/apiClient';
import { ApiRequestError } from '@/service/errors';

// The default export is one plain object, so a test can change a member and the code under test
// sees it at its next read. ExecutionEnvironment has to be present as well, since the development
// host check compares against its StoreClient member.
jest.mock('expo-constants', () => ({
  __esModule: true,
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  default: { executionEnvironment: 'standalone', expoConfig: null, easConfig: null },
}));
jest.mock('expo-device', () => ({ isDevice: true }));
// The two constants are looked up on the module when a channel is created, so the assertions below
// expect their plain values 5 and 1. The functions carry no behaviour here; beforeEach gives
// results to those whose result is used.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));
jest.mock('@/service/apiClient', () => ({ apiRequest: jest.fn() }));

type MutableConstants = {
  executionEnvironment: string;
  expoConfig: { extra?: Record<string, unknown> } | null;
  easConfig: { projectId?: string } | null;
};
/**
 * The casts only lift the read-only typing. They point at the same mocked objects that the code
 * under test imports, so an assignment here takes effect there.
 */
const constants = Constants as unknown as MutableConstants;
const device = Device as { isDevice: boolean };
const notifications = jest.mocked(Notifications);
const mockApiRequest = jest.mocked(apiRequest);

/**
 * Replaced before each test and restored after it, so warnings neither reach the console nor carry
 * over into the next test's count.
 */
let warn: jest.SpyInstance;

/**
 * The set-up reads nothing but status from a permission reply, so the cast stands in for the
 * remaining members.
 */
function permission(status: string) {
  return { status } as Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so a rejection set by one test
  // would last into the next if the results were not set again below.
  jest.clearAllMocks();
  constants.executionEnvironment = 'standalone';
  constants.expoConfig = { extra: { eas: { projectId: 'proj-1' } } };
  constants.easConfig = null;
  device.isDevice = true;
  notifications.getPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.requestPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.getExpoPushTokenAsync.mockResolvedValue({
    type: 'expo',
    data: 'ExponentPushToken[abc]',
  });
  mockApiRequest.mockResolvedValue(undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

describe('setupPushNotifications', () => {
  it('with permission already granted creates the channel and posts the token', async () => {
    await setupPushNotifications();
    // The current permission is read first, and an existing grant must not lead to another prompt.
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('new-orders', {
      name: 'New orders',
      importance: 5,
      vibrationPattern: [0, 400, 200, 400],
      sound: 'default',
    });
    // Beside it, the channel that new-order pushes ring on, with the app's chime.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'new-orders-chime-1',
      expect.objectContaining({ importance: 5, sound: 'order_chime.wav', lockscreenVisibility: 1 }),
    );
    // The identifier travels from the build settings through getProjectId into the token request,
    // and the token obtained that way is what gets posted.
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proj-1' });
    expect(mockApiRequest).toHaveBeenCalledWith('/me/push-token', {
      method: 'POST',
      body: { token: 'ExponentPushToken[abc]' },
    });
    expect(warn).not.toHaveBeenCalled();
  });

  it('asks for permission when it is not granted yet, and goes on when the user agrees', async () => {
    // The first read says undetermined and the request, by the default above, says granted, so the
    // second status must replace the first for the token to be posted.
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    await setupPushNotifications();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mockApiRequest).toHaveBeenCalledTimes(1);
  });

  it('stops quietly when the user refuses: no channel, no request, no warning', async () => {
    // Both reads must fall short of granted here: with the default answer to the request, the flow
    // would go on and register the phone.
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    notifications.requestPermissionsAsync.mockResolvedValue(permission('denied'));
    await setupPushNotifications();
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(mockApiRequest).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['on an emulator', () => (device.isDevice = false)],
    ['in the generic development host', () => (constants.executionEnvironment = 'storeClient')],
  ])('does nothing and writes nothing %s', async (_label, arrange) => {
    // Runs after beforeEach, so the case alters a single condition of an otherwise working state.
    // That is why the changes are wrapped in functions rather than made while the table is built.
    arrange();
    await setupPushNotifications();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(mockApiRequest).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('without a project identifier writes one "[push]" warning and nothing else', async () => {
    // With no identifier in extra and easConfig left null by beforeEach, both sources come up
    // empty. The check precedes the permission prompt, so the user is not asked for something this
    // build could not use.
    constants.expoConfig = { extra: {} };
    await setupPushNotifications();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^\[push\] .*project ID.*cannot be registered/);
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(mockApiRequest).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the token cannot be obtained',
      () => notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('no FCM')),
    ],
    [
      'the service refuses the token',
      () =>
        mockApiRequest.mockRejectedValue(
          new ApiRequestError(401, 'Session expired — please log in again', 'auth'),
        ),
    ],
  ])('never raises when %s, and warns "[push] Setup failed:"', async (_label, arrange) => {
    // The first case fails before anything is posted and the second fails in the post itself. Both
    // must end in the same catch, which turns the rejection into one warning carrying the error.
    arrange();
    await expect(setupPushNotifications()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('[push] Setup failed:');
    expect(warn.mock.calls[0][1]).toBeInstanceOf(Error);
  });
});

describe('getProjectId', () => {
  it.each([
    [
      'the build settings first',
      { extra: { eas: { projectId: 'from-extra' } } },
      { projectId: 'from-eas' },
      'from-extra',
    ],
    ['the build service record next', { extra: {} }, { projectId: 'from-eas' }, 'from-eas'],
    [
      'an empty text as missing',
      { extra: { eas: { projectId: '' } } },
      { projectId: 'from-eas' },
      'from-eas',
    ],
    ['none when neither has one', null, null, null],
  ])('takes %s', (_label, expoConfig, easConfig, expected) => {
    // Both sources are set for each row, so the expected value shows precedence: with 'from-extra'
    // and 'from-eas' both present, the first wins.
    constants.expoConfig = expoConfig;
    constants.easConfig = easConfig;
    expect(getProjectId()).toBe(expected);
  });
});

describe('configurePushHandler', () => {
  it('shows a notification that arrives in front with all five flags on', async () => {
    await configurePushHandler();
    // The installed handler is taken from the recorded call and run by hand. An empty object will
    // do as the notification because the handler ignores its argument.
    const handler = notifications.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });

  it('installs nothing in the generic development host, silently', async () => {
    constants.executionEnvironment = 'storeClient';
    await configurePushHandler();
    expect(notifications.setNotificationHandler).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns when the handler cannot be installed', async () => {
    const failure = new Error('native module missing');
    notifications.setNotificationHandler.mockImplementation(() => {
      throw failure;
    });
    // The fake throws synchronously inside the awaited function, so resolving here shows that the
    // try block covers the installation as well as the loading.
    await expect(configurePushHandler()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[push] Failed to configure notification handler:', failure);
  });
});
