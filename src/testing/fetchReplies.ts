import { API_BASE_URL } from '@/config/appConfig';
import { setOnUnauthorized } from '@/service/apiClient';
import { clearToken, setToken } from '@/service/tokenStore';

/** A reply as the request client reads it, with `body` as its JSON text (none when absent). */
export function jsonReply(status: number, body?: unknown) {
  const raw = body === undefined ? '' : JSON.stringify(body);
  return { status, json: jest.fn(async () => JSON.parse(raw)), text: jest.fn(async () => raw) };
}

/** What the mocked fetch was asked for; `body` stays raw text so absent and null members differ. */
export function sentRequest(fetchMock: jest.Mock, call = 0) {
  const [url, init] = fetchMock.mock.calls[call] as [string, RequestInit];
  const headers = init.headers as Record<string, string>;
  return {
    path: url.slice(API_BASE_URL.length),
    method: init.method,
    body: init.body as string | undefined,
    authorization: headers.Authorization,
  };
}

/**
 * Before each test: a fresh mocked `fetch` in place, a signed-in token `tok-1` and a recorded
 * sign-out hook; after it, the token is gone. Call once at the top of an endpoint test file.
 */
export function mockSignedInFetch() {
  const fetchMock = jest.fn();
  const onUnauthorized = jest.fn();
  beforeEach(async () => {
    jest.clearAllMocks();
    global.fetch = fetchMock;
    setOnUnauthorized(onUnauthorized);
    await setToken('tok-1');
  });
  afterEach(async () => {
    await clearToken();
  });
  return { fetchMock, onUnauthorized };
}
