/*
 * Checks the service client from the outside: what it hands to fetch, how it turns replies and
 * failures into results or typed errors, when it gives up waiting, and when it reports an expired
 * session. A fake fetch supplies each outcome and records the request, while tokens go through the
 * real token store module. The unauthorized hook sits in a slot shared by the whole client module,
 * so it is installed again before each test.
 */
import * as SecureStore from 'expo-secure-store';

import { API_BASE_URL } from '@/config/appConfig';
import { setLanguage } from '@/i18n';
import {
  apiRequest,
  REQUEST_TIMEOUT_MS,
  setOnUnauthorized,
  triggerUnauthorized,
} from '@/service/apiClient';
import { ApiRequestError, isConnectionFailure } from '@/service/errors';
import { clearToken, setToken } from '@/service/tokenStore';

/**
 * Only the members needed from a fetch response. The two body readers are mocks, so a test can
 * tell whether the body was read at all.
 */
type FakeReply = { status: number; json: jest.Mock; text: jest.Mock };

// A reply whose body is the given raw text; reading it counts as a call of json() or text().
function reply(status: number, raw = ''): FakeReply {
  return {
    status,
    json: jest.fn(async () => JSON.parse(raw)),
    text: jest.fn(async () => raw),
  };
}

const jsonReply = (status: number, body: unknown) => reply(status, JSON.stringify(body));

const fetchMock = jest.fn();
const hook = jest.fn();

/**
 * Picks a recorded request by its zero-based position, so sentRequest(1) is the second one sent in
 * the test.
 */
function sentRequest(call = 0): { url: string; init: RequestInit & { headers: object } } {
  const [url, init] = fetchMock.mock.calls[call];
  return { url, init };
}

/**
 * Turns an expected rejection into a value that can be inspected. Both handlers belong to the same
 * then, so the error thrown on unexpected success is not caught by the second one and fails the
 * test with its own message.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiRequestError> {
  const error = await promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiRequestError);
  return error as ApiRequestError;
}

// The token is cleared before the mocks, so storage calls made by the clean-up do not count
// towards a test. fetchMock is reset rather than cleared, which also drops its implementation and
// any queued replies.
beforeEach(async () => {
  await clearToken();
  jest.clearAllMocks();
  fetchMock.mockReset();
  global.fetch = fetchMock;
  setOnUnauthorized(hook);
});

afterEach(() => {
  // Some tests below install fake timers; leaving them on would stall later tests that wait on
  // real time.
  jest.useRealTimers();
});

describe('the request sent', () => {
  test('joins the base URL and the path as they are, GET by default, always with Content-Type', async () => {
    fetchMock.mockResolvedValue(jsonReply(200, { ok: true }));

    await expect(apiRequest('/vendor/me/orders/new?page=1&page_size=50')).resolves.toEqual({
      ok: true,
    });

    const { url, init } = sentRequest();
    expect(url).toBe(`${API_BASE_URL}/vendor/me/orders/new?page=1&page_size=50`);
    expect(init.method).toBe('GET');
    // Compares the whole header set, so an unexpected extra header with a value fails the test
    // too.
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'en-IN',
    });
    expect(init.body).toBeUndefined();
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  test('sends the body as JSON, leaving absent members out and writing null ones', async () => {
    fetchMock.mockResolvedValue(jsonReply(200, {}));

    await apiRequest('/vendor/me', {
      method: 'PATCH',
      body: { name: undefined, description: null, is_open: false },
    });

    const { init } = sentRequest();
    expect(init.method).toBe('PATCH');
    // Compared as raw text because the difference matters on the wire: an undefined name
    // disappears, while a null description is sent as an explicit null.
    expect(init.body).toBe('{"description":null,"is_open":false}');
  });

  test('a POST without a body carries none but still says Content-Type', async () => {
    fetchMock.mockResolvedValue(jsonReply(200, {}));

    await apiRequest('/vendor/orders/7/confirm', { method: 'POST' });

    const { init } = sentRequest();
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'en-IN',
    });
  });

  test('attaches the stored token, read afresh for every request', async () => {
    fetchMock.mockImplementation(async () => jsonReply(200, {}));

    // The token changes between requests without the client being told, so a token remembered from
    // the first request would show up in the second or third.
    await setToken('tok-1');
    await apiRequest('/auth/me');
    await setToken('tok-2');
    await apiRequest('/auth/me');
    await clearToken();
    await apiRequest('/auth/me');

    expect(sentRequest(0).init.headers).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'en-IN',
      Authorization: 'Bearer tok-1',
    });
    expect(sentRequest(1).init.headers).toMatchObject({ Authorization: 'Bearer tok-2' });
    expect(sentRequest(2).init.headers).not.toHaveProperty('Authorization');
  });

  test('asks for the chosen language, from the next request on', async () => {
    fetchMock.mockImplementation(async () => jsonReply(200, {}));

    await apiRequest('/auth/me');
    await setLanguage('hi');
    await apiRequest('/auth/me');
    // The language is shared module state, so it is put back for the later tests that expect
    // en-IN.
    await setLanguage('en');

    expect(sentRequest(0).init.headers).toMatchObject({ 'Accept-Language': 'en-IN' });
    expect(sentRequest(1).init.headers).toMatchObject({ 'Accept-Language': 'hi-IN' });
  });

  test('an empty stored token sends no Authorization', async () => {
    fetchMock.mockResolvedValue(jsonReply(200, {}));
    await setToken('');

    await apiRequest('/auth/me');

    expect(sentRequest().init.headers).not.toHaveProperty('Authorization');
  });

  test('with auth off the token store is not read and no token is sent', async () => {
    fetchMock.mockResolvedValue(jsonReply(200, {}));
    // A token is stored on purpose: its absence from the headers then comes from auth being off
    // and not from an empty store.
    await setToken('tok-1');
    // Storing the token may itself touch secure storage, so those calls are forgotten before the
    // request is made.
    jest.clearAllMocks();

    await apiRequest('/auth/otp/request', {
      method: 'POST',
      body: { phone: '9876543210' },
      auth: false,
    });

    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
    expect(sentRequest().init.headers).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'en-IN',
    });
  });
});

describe('replies', () => {
  test('a 204 completes with nothing and its body is not read', async () => {
    const noContent = reply(204);
    fetchMock.mockResolvedValue(noContent);

    await expect(apiRequest('/vendor/me/menu/3', { method: 'DELETE' })).resolves.toBeUndefined();

    expect(noContent.json).not.toHaveBeenCalled();
    expect(noContent.text).not.toHaveBeenCalled();
  });

  // 299 is the last status of the success range, which shows that success is not limited to a few
  // listed codes.
  test.each([201, 299])('a %i completes with its parsed body', async (status) => {
    fetchMock.mockResolvedValue(jsonReply(status, [{ id: 1 }]));
    await expect(apiRequest('/x')).resolves.toEqual([{ id: 1 }]);
  });

  test.each(['', 'not json'])(
    'a 200 whose body is %p fails with a parse failure that is no connection failure',
    async (raw) => {
      fetchMock.mockResolvedValue(reply(200, raw));

      // Caught directly because failureOf accepts nothing but an ApiRequestError, and here the
      // parser's own SyntaxError has to come through unchanged.
      const error = await apiRequest('/x').catch((e: unknown) => e);

      expect(error).toBeInstanceOf(SyntaxError);
      expect(error).not.toBeInstanceOf(ApiRequestError);
      expect(isConnectionFailure(error)).toBe(false);
    },
  );
});

describe('failures', () => {
  const SESSION_EXPIRED = 'Session expired — please log in again';
  const UNAVAILABLE = 'Tavu is temporarily unavailable. Please try again in a few minutes.';

  // The rows fix which text wins. With auth on, a 401 gets the session message whatever its body
  // says; with auth off, its detail is used. The 5xx rows show the unavailable text even when a
  // detail is present. The remaining statuses use detail if it is a non-empty string and otherwise
  // fall back to the status, so a numeric 42 under 422 gives "Request failed (422)".
  test.each<[string, number, string, boolean, string, string, number]>([
    // [case, status, raw body, auth, kind, message, hook calls]
    ['401 with auth on', 401, '{"detail":"Token expired"}', true, 'auth', SESSION_EXPIRED, 1],
    ['401 with auth on, no body', 401, '', true, 'auth', SESSION_EXPIRED, 1],
    ['401 with auth off', 401, '{"detail":"Invalid code"}', false, 'auth', 'Invalid code', 0],
    ['401 with auth off, no detail', 401, '{}', false, 'auth', 'Request failed (401)', 0],
    ['500', 500, '', true, 'server', UNAVAILABLE, 0],
    ['503 with a detail', 503, '{"detail":"Down for upkeep"}', true, 'server', UNAVAILABLE, 0],
    ['503 with auth off', 503, '{"detail":"Down"}', false, 'server', UNAVAILABLE, 0],
    ['400 with a detail', 400, '{"detail":"Shop is closed"}', true, 'other', 'Shop is closed', 0],
    ['400 with an empty detail', 400, '{"detail":""}', true, 'other', 'Request failed (400)', 0],
    ['400 that is not JSON', 400, '<html>Bad</html>', true, 'other', 'Request failed (400)', 0],
    ['400 whose JSON is no object', 400, '"Bad"', true, 'other', 'Request failed (400)', 0],
    ['403', 403, '{"detail":"Not your order"}', true, 'other', 'Not your order', 0],
    ['404', 404, '{"detail":"Vendor not found"}', true, 'other', 'Vendor not found', 0],
    [
      '422 with a detail list',
      422,
      '{"detail":[{"msg":"x"}]}',
      false,
      'other',
      'Request failed (422)',
      0,
    ],
    ['422 with a numeric detail', 422, '{"detail":42}', true, 'other', 'Request failed (422)', 0],
  ])('%s', async (_case, status, raw, auth, kind, message, hookCalls) => {
    fetchMock.mockResolvedValue(reply(status, raw));

    const error = await failureOf(apiRequest('/x', { auth }));

    expect(error).toMatchObject({ status, kind, message });
    // The count matters as much as the error: only a 401 on a request made with auth on may report
    // the session as ended.
    expect(hook).toHaveBeenCalledTimes(hookCalls);
  });

  test('a 404 is no connection failure', async () => {
    fetchMock.mockResolvedValue(reply(404));
    expect(isConnectionFailure(await failureOf(apiRequest('/vendor/me')))).toBe(false);
  });

  test('a 401 with auth on fires the hook once, before the failure reaches the caller, with no token stored', async () => {
    fetchMock.mockResolvedValue(reply(401));
    // Starts at -1 so that a request which wrongly succeeds, and so never enters the catch, cannot
    // pass for a count of calls.
    let hookCallsWhenFailed = -1;

    await apiRequest('/auth/me').catch(() => {
      // Read at the moment the failure arrives, which proves the order: the hook has already run
      // by the time the caller learns of the error.
      hookCallsWhenFailed = hook.mock.calls.length;
    });

    expect(hookCallsWhenFailed).toBe(1);
    expect(sentRequest().init.headers).not.toHaveProperty('Authorization');
  });

  // In the last row 'tok-1' is stored but 'tok-old' is passed in. The request must carry 'tok-old'
  // and the hook must be told the same, so that a rejected old token can be told apart from the
  // one now stored.
  test.each([
    ['the stored token', 'tok-1', {}, 'tok-1'],
    ['no token, when none is stored', null, {}, null],
    ['the token it was given in place of the stored one', 'tok-1', { token: 'tok-old' }, 'tok-old'],
  ])('a 401 tells the hook which token was sent: %s', async (_case, stored, options, sent) => {
    if (stored) await setToken(stored);
    fetchMock.mockResolvedValue(reply(401));
    await apiRequest('/auth/logout', { method: 'POST', ...options }).catch(() => undefined);
    expect(hook).toHaveBeenCalledWith(sent);
    const headers = sentRequest().init.headers as Record<string, string>;
    // When nothing was sent the hook receives null, while the header is missing altogether and so
    // reads as undefined.
    expect(headers.Authorization).toBe(sent ? `Bearer ${sent}` : undefined);
  });

  test('a transfer that fails without a reply is a network failure', async () => {
    // A rejected fetch means no reply came, so there is no HTTP status to report and the error
    // carries 0 instead.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));

    const error = await failureOf(apiRequest('/x'));

    expect(error).toMatchObject({
      status: 0,
      kind: 'network',
      message: "Can't reach Tavu — check your internet connection",
    });
    expect(isConnectionFailure(error)).toBe(true);
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('the time limit', () => {
  // Behaves like the platform's fetch: rejects with an AbortError once its signal is aborted.
  function hangingFetch(_url: string, init: RequestInit): Promise<never> {
    // Stays pending until the signal is aborted, so the request can end only through the client's
    // own time limit.
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => {
        reject(new DOMException('Aborted', 'AbortError'));
      });
    });
  }

  test('is 15 seconds', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(15000);
  });

  test('a request without a reply after 15 s is cancelled and fails as a time-out', async () => {
    // Switched on before the request, so that the client's timer is created on the fake clock.
    jest.useFakeTimers();
    fetchMock.mockImplementation(hangingFetch);
    let settled: unknown = 'pending';
    // The rejection is turned into a value at once, so it counts as handled while the clock is
    // being moved.
    const result = apiRequest('/x').catch((e: unknown) => e);
    void result.then((value) => (settled = value));

    // Stops at 14,999 ms, where the request must still be waiting. The single millisecond added
    // next reaches 15,000 and triggers the abort, so the pair pins the limit exactly.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');

    await jest.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({
      status: 0,
      kind: 'timeout',
      message: 'Request timed out — check your connection and try again',
    });
    expect(isConnectionFailure(error)).toBe(true);
    // Shows that the transfer itself was cancelled and not merely left behind by the caller.
    expect(sentRequest().init.signal?.aborted).toBe(true);
  });

  test('stops when the reply arrives: a slow body is not cut off', async () => {
    jest.useFakeTimers();
    const slowBody = reply(200);
    // The headers arrive at once but the body takes 20 s, longer than the 15 s limit. The request
    // succeeds only if the timer is stopped when fetch resolves, before the body is read.
    slowBody.json.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ ok: true }), 20000)),
    );
    fetchMock.mockResolvedValue(slowBody);

    const result = apiRequest('/x');
    await jest.advanceTimersByTimeAsync(20000);

    await expect(result).resolves.toEqual({ ok: true });
    expect(sentRequest().init.signal?.aborted).toBe(false);
  });

  test('leaves no timer behind once the request has ended', async () => {
    jest.useFakeTimers();
    // One success and one failure are queued, because the timer has to be cleared on both ways
    // out.
    fetchMock.mockResolvedValueOnce(jsonReply(200, {}));
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));

    await apiRequest('/x');
    await apiRequest('/x').catch(() => undefined);

    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the unauthorized hook', () => {
  test('triggerUnauthorized calls the hook in the slot, and a new hook replaces the old', () => {
    const second = jest.fn();
    // Goes to the hook installed by beforeEach. The next trigger goes to its replacement alone, so
    // each ends with exactly one call.
    triggerUnauthorized();
    setOnUnauthorized(second);
    triggerUnauthorized();

    expect(hook).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

test('with no hook installed a 401 still fails normally', async () => {
  // Gives a new copy of the client whose hook slot has never been filled. The errors module is
  // loaded again with it, because the new client throws that copy's class and instanceof against
  // the class imported at the top would be false.
  jest.resetModules();
  const fresh = jest.requireActual<typeof import('@/service/apiClient')>('@/service/apiClient');
  const freshErrors = jest.requireActual<typeof import('@/service/errors')>('@/service/errors');
  fetchMock.mockResolvedValue(reply(401));

  expect(() => fresh.triggerUnauthorized()).not.toThrow();
  const error = await fresh.apiRequest('/auth/me').catch((e: unknown) => e);

  expect(error).toBeInstanceOf(freshErrors.ApiRequestError);
  // The shared hook is installed in the first copy of the client only, so a 401 in the new copy
  // must not reach it.
  expect(hook).not.toHaveBeenCalled();
});
