/*
 * Checks that logging out takes effect on the phone without waiting for the service, and that a
 * 401 ends only the sign-in whose token it refuses. Each test begins with `signedIn`, whose user
 * request is fetch call 0, so the request under test is call 1. Replies queued with the "once"
 * mocks are used in the order of the calls, so each must be queued before the action that needs
 * it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { apiRequest, REQUEST_TIMEOUT_MS } from '@/service/apiClient';
import { clearToken, getToken, setToken } from '@/service/tokenStore';
import { AuthProvider, useAuth } from '@/state/AuthProvider';
import { jsonReply, sentRequest } from '@/testing/fetchReplies';

// The real request client and token store, with the service replaced at fetch.
jest.mock('@/push/setupPushNotifications', () => ({ setupPushNotifications: jest.fn() }));

const fetchMock = jest.fn();
const vendorUser = { name: 'Asha', phone: '9876543210', role: 'vendor' };

type Reply = ReturnType<typeof jsonReply>;

/** A fetch that answers only when the test says so. */
function heldReply() {
  let answer!: (reply: Reply) => void;
  let fail!: (error: unknown) => void;
  fetchMock.mockImplementationOnce(
    () =>
      new Promise<Reply>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // `answer` and `fail` get their values only when fetch is called, so these wrappers look them up
  // late. Returning the variables themselves would hand out undefined.
  return { answer: (reply: Reply) => answer(reply), fail: (error: unknown) => fail(error) };
}

function wrapper({ children }: { children: ReactNode }) {
  return <AuthProvider>{children}</AuthProvider>;
}

async function signedIn(token = 'tok-1') {
  // The token has to be stored before the provider mounts, since the provider restores the user
  // from it at start-up.
  await setToken(token);
  fetchMock.mockResolvedValueOnce(jsonReply(200, vendorUser));
  const view = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(view.result.current.user).toEqual(vendorUser));
  return view;
}

beforeEach(async () => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps queued replies; the reset drops those too, so one left
  // unused cannot answer the next test.
  fetchMock.mockReset();
  global.fetch = fetchMock;
  await clearToken();
});

afterEach(() => {
  // Done here and not at the end of the one test that fakes the timers, so real ones return even
  // when that test fails.
  jest.useRealTimers();
});

describe('Log out', () => {
  test.each([
    ['204', (held: ReturnType<typeof heldReply>) => held.answer(jsonReply(204))],
    [
      '404 from a service without sign-out',
      (held: ReturnType<typeof heldReply>) =>
        held.answer(jsonReply(404, { detail: 'There is nothing at POST /api/v1/auth/logout.' })),
    ],
    ['500', (held: ReturnType<typeof heldReply>) => held.answer(jsonReply(500, {}))],
    [
      'no connection',
      (held: ReturnType<typeof heldReply>) => held.fail(new TypeError('Network request failed')),
    ],
  ])(
    'against a service that answers %s signs out at once and stays signed out',
    async (_label, settle) => {
      const { result } = await signedIn();
      const held = heldReply();

      // The reply is still held, so this await could not finish if logging out waited for the
      // service.
      await act(() => result.current.logout());
      // Signed out before the service has answered at all.
      expect(result.current.user).toBeNull();
      expect(await getToken()).toBeNull();
      // The stored token is already gone, yet the request carries it, because `endSession` is
      // given the token itself.
      expect(sentRequest(fetchMock, 1)).toMatchObject({
        path: '/auth/logout',
        method: 'POST',
        authorization: 'Bearer tok-1',
      });

      await act(async () => settle(held));
      expect(result.current.user).toBeNull();
      // A failed sign-out request must not surface as a start-up error either.
      expect(result.current.initError).toBeNull();
    },
  );

  test('against a service that never answers signs out at once; the request times out unseen', async () => {
    const { result } = await signedIn();
    // Switched on after `signedIn`, whose waiting needs real time, and before the logout, so that
    // the request's time limit runs on the fake clock.
    jest.useFakeTimers();
    fetchMock.mockImplementationOnce(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // Like a real fetch, this one rejects when its signal is aborted; otherwise it stays
          // pending.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    await act(() => result.current.logout());
    expect(result.current.user).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    });
    expect(result.current.user).toBeNull();
    expect(result.current.initError).toBeNull();
  });
});

describe('a refusal that arrives late', () => {
  test('for the token of an earlier sign-in leaves the sign-in made since alone', async () => {
    const { result } = await signedIn('tok-1');
    const late = heldReply();
    // This request goes out with "tok-1" and takes the held reply. Its failure is caught at once,
    // so the late 401 does not become an unhandled rejection.
    const request = apiRequest('/vendor/me').catch((error: unknown) => error);

    // Meanwhile the vendor signed out and in again on this phone.
    fetchMock.mockResolvedValueOnce(jsonReply(204));
    await act(() => result.current.logout());
    fetchMock.mockResolvedValueOnce(jsonReply(200, { access_token: 'tok-2', user: vendorUser }));
    await act(() => result.current.verifyOtp('9876543210', '123456'));
    expect(result.current.user).toEqual(vendorUser);

    // By now "tok-2" is stored, so a 401 meant for "tok-1" must touch neither the token nor the
    // user.
    await act(async () => {
      late.answer(jsonReply(401, { detail: 'Your sign-in has expired. Sign in again.' }));
      await request;
    });
    expect(sentRequest(fetchMock, 1).authorization).toBe('Bearer tok-1');
    expect(await getToken()).toBe('tok-2');
    expect(result.current.user).toEqual(vendorUser);
  });

  test('for the current token signs out', async () => {
    const { result } = await signedIn('tok-1');
    fetchMock.mockResolvedValueOnce(jsonReply(401, { detail: 'Your sign-in has expired.' }));
    await act(async () => {
      // The rejection is swallowed here, so the sign-out checked below does not come from this
      // caller handling the error.
      await apiRequest('/vendor/me').catch(() => undefined);
    });
    await waitFor(() => expect(result.current.user).toBeNull());
    expect(await getToken()).toBeNull();
  });
});
