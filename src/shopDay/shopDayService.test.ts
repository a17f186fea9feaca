/*
 * Runs the same three checks on each service call: the request sent, the answer to a 404 and the
 * answer to a refusal. `fetch` is replaced by a mock, so the calls go through the real API client
 * and its error handling. A token is stored before each test and cleared after it, because the
 * request check expects it in the header.
 */
import { ApiRequestError } from '@/service/errors';
import { clearToken, setToken } from '@/service/tokenStore';
import { jsonReply, sentRequest } from '@/testing/fetchReplies';
import { testVendor } from '@/testing/renderWithState';

import { markItemOutOfStock, pauseShop, resumeShop, updateOpeningHours } from './shopDayService';

const fetchMock = jest.fn();
const sent = () => sentRequest(fetchMock);

beforeEach(async () => {
  jest.clearAllMocks();
  global.fetch = fetchMock;
  await setToken('tok-1');
});

afterEach(async () => {
  await clearToken();
});

/**
 * Each row holds a function, so the request starts inside the test, after its reply is queued.
 * Bodies are compared as JSON text, which makes key order matter.
 */
const calls = [
  ['pauseShop', () => pauseShop({ minutes: 15 }), 'POST', '/vendor/me/pause', '{"minutes":15}'],
  ['resumeShop', () => resumeShop(), 'DELETE', '/vendor/me/pause', undefined],
  [
    'updateOpeningHours',
    () => updateOpeningHours({ time_zone: 'Asia/Kolkata', opening_hours: null }),
    'PATCH',
    '/vendor/me/hours',
    '{"time_zone":"Asia/Kolkata","opening_hours":null}',
  ],
  [
    'markItemOutOfStock',
    () => markItemOutOfStock(7, 12, { until: 'tomorrow_opening' }),
    'POST',
    '/vendors/7/menu/12/out-of-stock',
    '{"until":"tomorrow_opening"}',
  ],
] as const;

describe.each(calls)('%s', (_name, call, method, path, body) => {
  test('sends one request with the token and gives the answer', async () => {
    fetchMock.mockResolvedValueOnce(jsonReply(200, testVendor));
    await expect(call()).resolves.toEqual(testVendor);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual({ path, method, body, authorization: 'Bearer tok-1' });
  });

  test('gives null from a service without the endpoint', async () => {
    // Only a 404 turns into null; the 422 in the next test has to reject.
    fetchMock.mockResolvedValueOnce(jsonReply(404, { detail: 'There is nothing here.' }));
    await expect(call()).resolves.toBeNull();
  });

  test('passes a refusal on with the service’s words', async () => {
    fetchMock.mockResolvedValueOnce(jsonReply(422, { detail: 'That time has already passed.' }));
    // Catching turns the rejection into a value to inspect; a call that resolved would fail the
    // class check below.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect((failure as ApiRequestError).message).toBe('That time has already passed.');
  });
});
