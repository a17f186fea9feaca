/*
 * Calls the account and shop functions with fetch replaced, then checks the request that went out
 * and the answer or error that came back. `sent` turns a recorded fetch call into a plain object
 * that the tables can compare. The tests start signed in with the token "tok-1", which is how a
 * request using the stored token is told from one that carries none or another.
 */
import { ApiRequestError } from '@/service/errors';
import { endSession, fetchMe, requestOtp, verifyOtp } from '@/state/authService';
import { createVendor, fetchMyVendor, updateMyVendor } from '@/state/vendorService';
import { jsonReply, mockSignedInFetch, sentRequest } from '@/testing/fetchReplies';

const { fetchMock, onUnauthorized: hook } = mockSignedInFetch();

const reply = jsonReply;

/**
 * The body is parsed back from JSON, so rows compare values and not the order of keys. A request
 * without a body stays undefined, because `JSON.parse(undefined)` would throw.
 */
function sent(call = 0) {
  const { path, body, ...rest } = sentRequest(fetchMock, call);
  return { ...rest, url: path, body: body === undefined ? undefined : JSON.parse(body) };
}

describe('what each endpoint sends', () => {
  // Rows hold functions, not promises, so no request starts before its test has set the reply. As
  // the body comes from JSON, a `name` key sent with an empty string would show up here and fail
  // the row.
  test.each([
    [
      'requestOtp',
      () => requestOtp('9876543210'),
      { url: '/auth/otp/request', method: 'POST', body: { phone: '9876543210', role: 'vendor' } },
    ],
    [
      'verifyOtp with a name',
      () => verifyOtp('9876543210', '1234', 'Asha'),
      {
        url: '/auth/otp/verify',
        method: 'POST',
        body: { phone: '9876543210', otp: '1234', role: 'vendor', name: 'Asha' },
      },
    ],
    [
      'verifyOtp without a name',
      () => verifyOtp('9876543210', '1234'),
      {
        url: '/auth/otp/verify',
        method: 'POST',
        body: { phone: '9876543210', otp: '1234', role: 'vendor' },
      },
    ],
    [
      'verifyOtp with an empty name',
      () => verifyOtp('9876543210', '1234', ''),
      {
        url: '/auth/otp/verify',
        method: 'POST',
        body: { phone: '9876543210', otp: '1234', role: 'vendor' },
      },
    ],
    ['fetchMe', () => fetchMe(), { url: '/auth/me', method: 'GET', body: undefined }],
    ['fetchMyVendor', () => fetchMyVendor(), { url: '/vendor/me', method: 'GET', body: undefined }],
    [
      'createVendor',
      () => createVendor({ name: 'Asha Kirana', category: 'kirana', description: null }),
      {
        url: '/vendors',
        method: 'POST',
        body: { name: 'Asha Kirana', category: 'kirana', description: null },
      },
    ],
    [
      'updateMyVendor',
      () => updateMyVendor({ is_open: false }),
      { url: '/vendor/me', method: 'PATCH', body: { is_open: false } },
    ],
  ])('%s', async (_name, call, expected) => {
    // One reply serves every row, since only the request is looked at here.
    fetchMock.mockResolvedValue(reply(200, { id: 1 }));
    await call();
    // The token is split off because the rows do not list it; it has its own check below.
    const { authorization, ...request } = sent();
    expect(request).toEqual(expected);
    // The two sign-in calls go out without the bearer token; everything else carries it.
    const signIn = expected.url.startsWith('/auth/otp/');
    expect(authorization).toBe(signIn ? undefined : 'Bearer tok-1');
  });
});

test('endSession posts to "/auth/logout" with the token it is given, not the stored one', async () => {
  fetchMock.mockResolvedValue(reply(204));
  // The stored token is "tok-1", so "Bearer tok-old" can only have come from the argument.
  await endSession('tok-old');
  expect(sent()).toEqual({
    url: '/auth/logout',
    method: 'POST',
    body: undefined,
    authorization: 'Bearer tok-old',
  });
});

describe('what each endpoint answers', () => {
  test('the verify reply and the user come back as the service sent them', async () => {
    // `extra` is not a named field of `User`; it is here to prove that unknown fields come
    // through.
    const answer = { access_token: 'tok-2', user: { name: 'Asha', role: 'vendor', extra: 1 } };
    fetchMock.mockResolvedValueOnce(reply(200, answer));
    await expect(verifyOtp('9876543210', '1234')).resolves.toEqual(answer);
    fetchMock.mockResolvedValueOnce(reply(200, answer.user));
    await expect(fetchMe()).resolves.toEqual(answer.user);
  });

  test('a 422 to verification reaches the caller unchanged', async () => {
    fetchMock.mockResolvedValue(reply(422, { detail: 'Name is required for new users' }));
    // Catching turns the rejection into a value, so its class and its fields can both be checked.
    // Had the call succeeded, the answer would fail the class check.
    const error = await verifyOtp('9876543210', '1234').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ status: 422, message: 'Name is required for new users' });
  });

  test('a 401 to a sign-in call keeps the service text and fires no sign-out', async () => {
    // Here a 401 means a wrong code, not an ended sign-in, so the caller gets the text and the
    // sign-out hook stays quiet.
    fetchMock.mockResolvedValue(reply(401, { detail: 'Invalid OTP' }));
    await expect(verifyOtp('9876543210', '0000')).rejects.toMatchObject({
      status: 401,
      message: 'Invalid OTP',
    });
    expect(hook).not.toHaveBeenCalled();
  });

  test('"/vendor/me" answering 404 means no shop yet', async () => {
    fetchMock.mockResolvedValue(reply(404, { detail: 'Vendor profile not found' }));
    await expect(fetchMyVendor()).resolves.toBeNull();
  });

  // These must reject: a null would tell the caller that the vendor has no shop yet, when the shop
  // is merely out of reach.
  test.each([
    [500, 'server'],
    [403, 'other'],
    [401, 'auth'],
  ])('"/vendor/me" answering %i is passed on', async (status, kind) => {
    fetchMock.mockResolvedValue(reply(status, { detail: 'no' }));
    await expect(fetchMyVendor()).rejects.toMatchObject({ status, kind });
  });
});
