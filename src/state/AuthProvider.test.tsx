/*
 * Exercises AuthProvider through useAuth, with the auth service, the token store, the
 * unauthorized-hook setter and push set-up mocked. The token store mocks share the variable
 * storedToken: a test seeds it before rendering and reads it afterwards to see whether the token
 * was kept, replaced or deleted. After the start-up load has ended, a test calls a method from the
 * hook's result, or fires the installed unauthorized hook, inside act. The rule running through
 * the failure cases is that an outage keeps the token, while a refusal or an unreadable answer
 * deletes it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setupPushNotifications } from '@/push/setupPushNotifications';
import { setOnUnauthorized } from '@/service/apiClient';
import { ApiRequestError } from '@/service/errors';
import { clearToken, getToken, setToken } from '@/service/tokenStore';
import { AuthProvider, useAuth } from '@/state/AuthProvider';
import { endSession, fetchMe, requestOtp, verifyOtp, type User } from '@/state/authService';

jest.mock('@/state/authService', () => ({
  requestOtp: jest.fn(),
  verifyOtp: jest.fn(),
  fetchMe: jest.fn(),
  endSession: jest.fn(),
}));
jest.mock('@/service/tokenStore', () => ({
  getToken: jest.fn(),
  setToken: jest.fn(),
  clearToken: jest.fn(),
}));
jest.mock('@/service/apiClient', () => ({ setOnUnauthorized: jest.fn() }));
jest.mock('@/push/setupPushNotifications', () => ({ setupPushNotifications: jest.fn() }));

const mockFetchMe = jest.mocked(fetchMe);
const mockVerifyOtp = jest.mocked(verifyOtp);
const mockRequestOtp = jest.mocked(requestOtp);
const mockEndSession = jest.mocked(endSession);
const mockGetToken = jest.mocked(getToken);
const mockSetToken = jest.mocked(setToken);
const mockClearToken = jest.mocked(clearToken);
const mockSetOnUnauthorized = jest.mocked(setOnUnauthorized);
const mockPush = jest.mocked(setupPushNotifications);

const vendorUser: User = { name: 'Asha', phone: '9876543210', role: 'vendor' };
const customerUser: User = { name: 'Ravi', phone: '9123456780', role: 'customer' };

/**
 * Factories, so a test gets its own error object and can check by identity that the provider hands
 * over that very object.
 */
const networkError = () =>
  new ApiRequestError(0, "Can't reach Tavu — check your internet connection", 'network');
const serverError = () =>
  new ApiRequestError(
    503,
    'Tavu is temporarily unavailable. Please try again in a few minutes.',
    'server',
  );
const timeoutError = () =>
  new ApiRequestError(0, 'Request timed out — check your connection and try again', 'timeout');
const authError = () => new ApiRequestError(401, 'Session expired — please log in again', 'auth');

let storedToken: string | null;

function wrapper({ children }: { children: ReactNode }) {
  return <AuthProvider>{children}</AuthProvider>;
}

/**
 * Returns once the start-up load has ended. Without the wait, a method called by a test would
 * overlap that load, and its result could be mixed up with the load's own state changes. A test
 * that wants to see the loading state itself has to call renderHook directly.
 */
async function renderAuth() {
  const view = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return view;
}

/**
 * Takes the hook from the latest setOnUnauthorized call, which belongs to this test's provider
 * because the calls are cleared before each test. The argument has three meanings in the tests:
 * left out, it ends the current sign-in; a string is the token the refused request carried; null
 * says the request carried none.
 */
function unauthorizedHook(): (sentToken?: string | null) => void {
  const hook = mockSetOnUnauthorized.mock.calls.at(-1)?.[0];
  if (!hook) throw new Error('no unauthorized hook installed');
  return hook as (sentToken?: string | null) => void;
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the defaults below are set again each
  // time; otherwise an endSession made to reject in one test would go on rejecting in the next.
  // fetchMe gets no default, so a test that seeds a token must also say what fetchMe answers.
  jest.clearAllMocks();
  storedToken = null;
  mockGetToken.mockImplementation(async () => storedToken);
  mockSetToken.mockImplementation(async (token) => {
    storedToken = token;
  });
  mockClearToken.mockImplementation(async () => {
    storedToken = null;
  });
  mockPush.mockResolvedValue(undefined);
  mockEndSession.mockResolvedValue(undefined);
});

describe('start-up load', () => {
  it('with no stored token signs out without asking the service', async () => {
    const { result } = await renderAuth();
    expect(result.current.user).toBeNull();
    expect(result.current.initError).toBeNull();
    expect(mockFetchMe).not.toHaveBeenCalled();
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('is loading at first, then restores the stored sign-in and starts push set-up', async () => {
    storedToken = 'tok-1';
    mockFetchMe.mockResolvedValue(vendorUser);
    // Rendered without renderAuth, which would return only after the loading state checked on the
    // next line had passed.
    const view = renderHook(() => useAuth(), { wrapper });
    expect(view.result.current.loading).toBe(true);
    expect(view.result.current.user).toBeNull();
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    expect(view.result.current.user).toEqual(vendorUser);
    expect(view.result.current.initError).toBeNull();
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('installs the unauthorized hook before it reads the token', async () => {
    await renderAuth();
    expect(mockSetOnUnauthorized).toHaveBeenCalledTimes(1);
    // invocationCallOrder is one counter shared by all mocks, so calls of different mocks can be
    // compared. The order matters because the start-up request may itself be refused, and the hook
    // has to be in place by then.
    expect(mockSetOnUnauthorized.mock.invocationCallOrder[0]).toBeLessThan(
      mockGetToken.mock.invocationCallOrder[0],
    );
  });

  // None of these failures says anything about the token, so it must survive for a later
  // retryInit. The error is kept as the same object, which lets the gate choose its view from it.
  it.each([
    ['no network', networkError],
    ['a time-out', timeoutError],
    ['a 5xx answer', serverError],
  ])('keeps the token and reports %s as the start-up error', async (_label, makeError) => {
    storedToken = 'tok-1';
    const error = makeError();
    mockFetchMe.mockRejectedValue(error);
    const { result } = await renderAuth();
    expect(result.current.initError).toBe(error);
    expect(result.current.user).toBeNull();
    expect(storedToken).toBe('tok-1');
    expect(mockClearToken).not.toHaveBeenCalled();
  });

  // Here the service did answer, or the answer made no sense, so the token is given up. initError
  // stays null, which makes the gate go to the sign-in screen and not to the connection-error
  // view. The SyntaxError row shows that a failure which is no ApiRequestError is treated the same
  // way.
  it.each([
    ['401', authError()],
    ['403', new ApiRequestError(403, 'Forbidden', 'other')],
    ['404', new ApiRequestError(404, 'Not found', 'other')],
    ['an unreadable answer', new SyntaxError('Unexpected end of JSON input')],
  ])('deletes the token and signs out silently after %s', async (_label, error) => {
    storedToken = 'tok-1';
    mockFetchMe.mockRejectedValue(error);
    const { result } = await renderAuth();
    expect(result.current.user).toBeNull();
    expect(result.current.initError).toBeNull();
    expect(storedToken).toBeNull();
  });

  it('accepts a stored sign-in of any role; only a fresh sign-in is checked', async () => {
    storedToken = 'tok-1';
    // The same customer record is refused by verifyOtp further down; the role is not looked at
    // when a stored sign-in is restored.
    mockFetchMe.mockResolvedValue(customerUser);
    const { result } = await renderAuth();
    expect(result.current.user).toEqual(customerUser);
  });

  it('ends with no error and keeps the user when the token store fails', async () => {
    // Fails just the first read, the one made at start-up. The load must still end, or renderAuth
    // would time out, and the failure must not appear as initError. The retryInit test below
    // expects the opposite: there the caller gets the failure.
    mockGetToken.mockRejectedValueOnce(new Error('keychain locked'));
    const { result } = await renderAuth();
    expect(result.current.initError).toBeNull();
    expect(result.current.user).toBeNull();
  });

  it('retryInit after an outage signs in and clears the error', async () => {
    storedToken = 'tok-1';
    // The first answer serves the start-up load and the second the retry. The retry can work only
    // because the outage left 'tok-1' in the store.
    mockFetchMe.mockRejectedValueOnce(networkError()).mockResolvedValueOnce(vendorUser);
    const { result } = await renderAuth();
    expect(result.current.initError?.kind).toBe('network');

    let retry!: Promise<void>;
    // Starts the retry without waiting for it, so the state in between can be checked: loading is
    // true again and the old error is already gone. The second act then waits for the end.
    act(() => {
      retry = result.current.retryInit();
    });
    expect(result.current.loading).toBe(true);
    expect(result.current.initError).toBeNull();
    await act(() => retry);
    expect(result.current.loading).toBe(false);
    expect(result.current.user).toEqual(vendorUser);
  });

  it('retryInit hands a token-store failure to its caller', async () => {
    const { result } = await renderAuth();
    mockGetToken.mockRejectedValueOnce(new Error('keychain locked'));
    // The check sits inside act so that state updates made while the promise rejects are flushed
    // before the next lines read the result. The gate's own retry catches this rejection.
    await act(() => expect(result.current.retryInit()).rejects.toThrow('keychain locked'));
    expect(result.current.loading).toBe(false);
    expect(result.current.initError).toBeNull();
  });
});

describe('unauthorized hook', () => {
  it('deletes the token, then signs out and clears the start-up error', async () => {
    storedToken = 'tok-1';
    mockFetchMe.mockResolvedValue(vendorUser);
    const { result } = await renderAuth();
    expect(result.current.user).toEqual(vendorUser);

    // Called without a token, the hook ends whatever sign-in is current. Its type returns nothing
    // to wait for, so the async act is what lets the deletion and the state updates finish before
    // the checks.
    await act(async () => unauthorizedHook()());
    expect(storedToken).toBeNull();
    expect(result.current.user).toBeNull();
    expect(result.current.initError).toBeNull();
    expect(result.current.loading).toBe(false);
  });

  it('ends the sign-in whose token the refused request carried', async () => {
    storedToken = 'tok-1';
    mockFetchMe.mockResolvedValue(vendorUser);
    const { result } = await renderAuth();
    await act(async () => unauthorizedHook()('tok-1'));
    expect(storedToken).toBeNull();
    expect(result.current.user).toBeNull();
  });

  // Covers a race: a request leaves with 'tok-old' or with no token, a new sign-in stores
  // 'tok-new', and the refusal arrives afterwards. The token sent differs from the stored one, so
  // the refusal says nothing about the new sign-in. Null must not be treated like a missing
  // argument, which would sign the user out.
  it.each([
    ['an earlier token', 'tok-old'],
    ['no token, sent before the sign-in', null],
  ])('leaves a newer sign-in alone when a late refusal carried %s', async (_label, sent) => {
    storedToken = 'tok-new';
    mockFetchMe.mockResolvedValue(vendorUser);
    const { result } = await renderAuth();
    await act(async () => unauthorizedHook()(sent));
    expect(storedToken).toBe('tok-new');
    expect(result.current.user).toEqual(vendorUser);
    expect(mockClearToken).not.toHaveBeenCalled();
  });

  it('signs out when the stored token cannot be read to compare', async () => {
    storedToken = 'tok-1';
    mockFetchMe.mockResolvedValue(vendorUser);
    const { result } = await renderAuth();
    // Queued after the start-up load, so the failing read is the one the hook makes to compare
    // tokens. When the comparison cannot be made, the refusal is taken to concern the current
    // sign-in.
    mockGetToken.mockRejectedValueOnce(new Error('keychain locked'));
    await act(async () => unauthorizedHook()('tok-1'));
    expect(result.current.user).toBeNull();
  });

  it('marks the session expired only when someone was signed in, until the next sign-in', async () => {
    storedToken = 'tok-1';
    mockFetchMe.mockResolvedValue(vendorUser);
    const { result } = await renderAuth();
    expect(result.current.sessionExpired).toBe(false);

    await act(async () => unauthorizedHook()());
    expect(result.current.sessionExpired).toBe(true);
    // Nobody is signed in now: a second refusal changes nothing.
    await act(async () => unauthorizedHook()());
    expect(result.current.sessionExpired).toBe(true);

    // A successful sign-in is what takes the expired mark away again; the second refusal above
    // neither cleared nor changed it.
    mockVerifyOtp.mockResolvedValue({ access_token: 'tok-2', user: vendorUser });
    await act(() => result.current.verifyOtp('9876543210', '123456'));
    expect(result.current.sessionExpired).toBe(false);
  });

  it('leaves a refusal during the start-up load silent', async () => {
    storedToken = 'tok-1';
    mockFetchMe.mockImplementation(async () => {
      // Fires the hook while fetchMe is still running, as a refused start-up request would. No
      // user has been set yet, so there is no session to report as expired.
      unauthorizedHook()();
      throw authError();
    });
    const { result } = await renderAuth();
    // The mock does not wait for the hook it fired, so the token's deletion is waited for here and
    // not assumed to be done when loading ends.
    await waitFor(() => expect(storedToken).toBeNull());
    expect(result.current.user).toBeNull();
    expect(result.current.sessionExpired).toBe(false);
  });

  it('forgets an expiry on log-out', async () => {
    storedToken = 'tok-1';
    mockFetchMe.mockResolvedValue(vendorUser);
    const { result } = await renderAuth();
    await act(async () => unauthorizedHook()());
    // Nobody is signed in any more at this point, yet logging out must still clear the mark left
    // by the refusal.
    await act(() => result.current.logout());
    expect(result.current.sessionExpired).toBe(false);
  });

  it('signs out even when the token could not be deleted', async () => {
    storedToken = 'tok-1';
    mockFetchMe.mockResolvedValue(vendorUser);
    const { result } = await renderAuth();
    // The hook has no caller to report to, so a failed deletion must not stop the sign-out.
    // Compare logout, which signs out as well but hands the failure over.
    mockClearToken.mockRejectedValueOnce(new Error('keychain locked'));
    await act(async () => unauthorizedHook()());
    expect(result.current.user).toBeNull();
  });
});

describe('verifyOtp', () => {
  it('stores the token, signs in, clears a start-up error and starts push set-up', async () => {
    // The outage keeps 'stale' in the store and sets initError, so the sign-in has both an old
    // token to replace and an error to clear. Push set-up was not started by the failed load, so
    // the single call counted below comes from verifyOtp.
    storedToken = 'stale';
    mockFetchMe.mockRejectedValueOnce(networkError());
    const { result } = await renderAuth();
    expect(result.current.initError).not.toBeNull();

    mockVerifyOtp.mockResolvedValue({ access_token: 'tok-2', user: vendorUser });
    await act(() => result.current.verifyOtp('9876543210', '1234', 'Asha'));
    expect(mockVerifyOtp).toHaveBeenCalledWith('9876543210', '1234', 'Asha');
    expect(storedToken).toBe('tok-2');
    expect(result.current.user).toEqual(vendorUser);
    expect(result.current.initError).toBeNull();
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('refuses an account that is not a vendor and leaves no token behind', async () => {
    const { result } = await renderAuth();
    mockVerifyOtp.mockResolvedValue({ access_token: 'tok-c', user: customerUser });
    await act(() =>
      expect(result.current.verifyOtp('9123456780', '1234')).rejects.toThrow(
        'This app is for vendor accounts only',
      ),
    );
    // The role has to be checked before the token is stored. Storing first and deleting afterwards
    // would also end with an empty store, but would fail here.
    expect(mockSetToken).not.toHaveBeenCalled();
    expect(storedToken).toBeNull();
    expect(result.current.user).toBeNull();
    expect(mockPush).not.toHaveBeenCalled();
  });

  it.each([
    ['no user', { access_token: 'tok' }],
    ['no token', { user: vendorUser }],
    ['an empty token', { access_token: '', user: vendorUser }],
  ])('refuses a reply with %s without signing in', async (_label, reply) => {
    const { result } = await renderAuth();
    // The cast lets an incomplete reply past the types. A reply must hold both a user and a usable
    // token; if one is missing, nothing may be stored, since a token without a user or a user
    // without a token would be half a sign-in.
    mockVerifyOtp.mockResolvedValue(reply as never);
    await act(() =>
      expect(result.current.verifyOtp('9876543210', '1234')).rejects.toThrow('Verification failed'),
    );
    expect(mockSetToken).not.toHaveBeenCalled();
    expect(result.current.user).toBeNull();
  });

  it('passes an endpoint failure on unchanged and changes nothing', async () => {
    const { result } = await renderAuth();
    const needsName = new ApiRequestError(422, 'Name required', 'other');
    mockVerifyOtp.mockRejectedValue(needsName);
    // toBe asks for the same object and not a copy or a wrapper, so the caller can still read the
    // status, here 422, and the message.
    await act(() => expect(result.current.verifyOtp('9876543210', '1234')).rejects.toBe(needsName));
    expect(result.current.user).toBeNull();
    expect(mockClearToken).not.toHaveBeenCalled();
    expect(mockSetToken).not.toHaveBeenCalled();
  });
});

describe('requestOtp', () => {
  it('asks the service, hands its answer back and passes a failure on', async () => {
    const { result } = await renderAuth();
    mockRequestOtp.mockResolvedValueOnce({ resend_in: 30 });
    await act(() =>
      expect(result.current.requestOtp('9876543210')).resolves.toEqual({ resend_in: 30 }),
    );
    expect(mockRequestOtp).toHaveBeenCalledWith('9876543210');

    const failure = new ApiRequestError(429, 'Too many requests', 'other');
    mockRequestOtp.mockRejectedValueOnce(failure);
    // A refused code request reaches the caller as the same error object and leaves the sign-in
    // state as it was.
    await act(() => expect(result.current.requestOtp('9876543210')).rejects.toBe(failure));
    expect(result.current.user).toBeNull();
  });
});

describe('refreshUser', () => {
  // The answer is queued once and used up by the start-up load, so each test has to queue its own
  // answer for the refresh. Push calls are cleared so that a count of 1 later on means the refresh
  // made it.
  async function signedIn() {
    storedToken = 'tok-1';
    mockFetchMe.mockResolvedValueOnce(vendorUser);
    const view = await renderAuth();
    mockPush.mockClear();
    return view;
  }

  it('replaces the user with the new record and starts push set-up', async () => {
    const { result } = await signedIn();
    const renamed = { ...vendorUser, name: 'Asha K' };
    mockFetchMe.mockResolvedValueOnce(renamed);
    await act(() => result.current.refreshUser());
    expect(result.current.user).toEqual(renamed);
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('counts a record of the same account as a change', async () => {
    const { result } = await signedIn();
    const before = result.current.user;
    // The copy has equal fields but another identity. The provider must put it in place without
    // comparing contents, so anything that depends on the user object sees a change after each
    // successful refresh.
    mockFetchMe.mockResolvedValueOnce({ ...vendorUser });
    await act(() => result.current.refreshUser());
    expect(result.current.user).toEqual(before);
    expect(result.current.user).not.toBe(before);
  });

  it('with no stored token signs out without a request or a failure', async () => {
    const { result } = await signedIn();
    // The token disappears while the user is still signed in. The refresh must notice this in the
    // store, drop the user and resolve; a rejection would make the act below fail.
    storedToken = null;
    mockFetchMe.mockClear();
    await act(() => result.current.refreshUser());
    expect(result.current.user).toBeNull();
    expect(mockFetchMe).not.toHaveBeenCalled();
  });

  it('during an outage hands the failure over and stays signed in', async () => {
    const { result } = await signedIn();
    const error = networkError();
    mockFetchMe.mockRejectedValueOnce(error);
    await act(() => expect(result.current.refreshUser()).rejects.toBe(error));
    expect(result.current.user).toEqual(vendorUser);
    expect(storedToken).toBe('tok-1');
    // Unlike at start-up, an outage here goes to the caller and not into initError. If it were
    // set, the gate would hide the current screen behind the connection-error view.
    expect(result.current.initError).toBeNull();
    expect(result.current.loading).toBe(false);
  });

  // The 401 already carries the expected message, but the TypeError does not: 'bad json' has to be
  // replaced by the session text before the caller sees it.
  it.each([
    ['a 401', authError()],
    ['a failure that is no service error', new TypeError('bad json')],
  ])('after %s signs out with "Session expired"', async (_label, error) => {
    const { result } = await signedIn();
    mockFetchMe.mockRejectedValueOnce(error);
    await act(() =>
      expect(result.current.refreshUser()).rejects.toThrow('Session expired — please log in again'),
    );
    expect(result.current.user).toBeNull();
    expect(storedToken).toBeNull();
  });

  it('after a 403 signs out and hands over the service error', async () => {
    const { result } = await signedIn();
    const forbidden = new ApiRequestError(403, 'Account disabled', 'other');
    mockFetchMe.mockRejectedValueOnce(forbidden);
    // The token is deleted as after a 401, but the error object is passed on unchanged, so its own
    // message, 'Account disabled', is not lost behind the session text.
    await act(() => expect(result.current.refreshUser()).rejects.toBe(forbidden));
    expect(result.current.user).toBeNull();
    expect(storedToken).toBeNull();
  });
});

describe('logout', () => {
  it('deletes the token and clears the user and the start-up error', async () => {
    storedToken = 'tok-1';
    // Starts from an outage, where a token is stored but no user is set. Logging out must delete
    // the token in this state too, and without asking fetchMe.
    mockFetchMe.mockRejectedValueOnce(networkError());
    const { result } = await renderAuth();
    mockFetchMe.mockClear();
    await act(() => result.current.logout());
    expect(storedToken).toBeNull();
    expect(result.current.user).toBeNull();
    expect(result.current.initError).toBeNull();
    expect(mockFetchMe).not.toHaveBeenCalled();
  });

  async function signedIn() {
    storedToken = 'tok-1';
    mockFetchMe.mockResolvedValueOnce(vendorUser);
    return renderAuth();
  }

  it('asks the service to end the stored sign-in, and signs out without waiting for it', async () => {
    const { result } = await signedIn();
    // This promise never settles, so a logout that waited for it would hang the act below. The
    // token passed on shows that it has to be read from the store before it is deleted.
    mockEndSession.mockReturnValue(new Promise(() => undefined));
    await act(() => result.current.logout());
    expect(mockEndSession).toHaveBeenCalledWith('tok-1');
    expect(storedToken).toBeNull();
    expect(result.current.user).toBeNull();
  });

  it.each([
    ['404 from a service without sign-out', new ApiRequestError(404, 'Not found', 'other')],
    ['500', serverError()],
    ['no connection', networkError()],
    ['a time-out', timeoutError()],
    ['401 for a token that had already ended', authError()],
  ])('stays signed out when the sign-out request fails with %s', async (_label, error) => {
    const { result } = await signedIn();
    mockEndSession.mockRejectedValue(error);
    // The act also proves that the failed request is swallowed: if logout passed the rejection on,
    // the test would fail here. Whatever the service answers, the sign-out on the device stands.
    await act(() => result.current.logout());
    expect(result.current.user).toBeNull();
    expect(storedToken).toBeNull();
  });

  it('with no stored token sends nothing', async () => {
    const { result } = await renderAuth();
    await act(() => result.current.logout());
    expect(mockEndSession).not.toHaveBeenCalled();
    expect(result.current.user).toBeNull();
  });

  it('signs out on the device even when the token could not be deleted, and says so', async () => {
    const { result } = await signedIn();
    // Three things must hold together when the deletion fails: the user is still cleared, the
    // service is still asked to end 'tok-1', and the caller learns of the failure because the
    // token may remain on the device.
    mockClearToken.mockRejectedValueOnce(new Error('keychain locked'));
    await act(() => expect(result.current.logout()).rejects.toThrow('keychain locked'));
    expect(result.current.user).toBeNull();
    expect(mockEndSession).toHaveBeenCalledWith('tok-1');
  });
});

it('useAuth outside the provider fails with a clear message', () => {
  // React reports an error thrown while rendering through console.error, so the expected failure
  // would otherwise clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
});
