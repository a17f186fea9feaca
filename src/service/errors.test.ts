/*
 * Checks how a failed call is classed: from HTTP status to kind, from kind to whether the service
 * was out of reach, and from kind to the copy shown. The copy is compared with literal English, so
 * these tests need English to be the active language.
 */
import {
  ApiRequestError,
  errorKindForStatus,
  getConnectionErrorCopy,
  isConnectionFailure,
} from '@/service/errors';

test('ApiRequestError is an Error with status, message and kind', () => {
  const error = new ApiRequestError(404, 'Not found');
  expect(error).toBeInstanceOf(Error);
  expect(error).toBeInstanceOf(ApiRequestError);
  // With two arguments the kind falls back to 'other'; the constructor does not work it out from
  // the status.
  expect(error).toMatchObject({ status: 404, message: 'Not found', kind: 'other' });
  expect(new ApiRequestError(0, 'x', 'timeout').kind).toBe('timeout');
});

// 499 and 500 sit on either side of the server border, and 403 shows that 401 alone counts as
// 'auth'.
test.each([
  [401, 'auth'],
  [500, 'server'],
  [503, 'server'],
  [400, 'other'],
  [403, 'other'],
  [404, 'other'],
  [422, 'other'],
  [499, 'other'],
])('status %i has the kind %s', (status, kind) => {
  expect(errorKindForStatus(status)).toBe(kind);
});

// A plain Error saying 'network' is false because the class and kind decide, not the message.
test.each([
  [new ApiRequestError(0, 'x', 'network'), true],
  [new ApiRequestError(0, 'x', 'timeout'), true],
  [new ApiRequestError(502, 'x', 'server'), true],
  [new ApiRequestError(401, 'x', 'auth'), false],
  [new ApiRequestError(404, 'x', 'other'), false],
  [new Error('network'), false],
  [new SyntaxError('Unexpected end of JSON input'), false],
  ['timeout', false],
  [null, false],
])('isConnectionFailure(%p) is %p', (error, expected) => {
  expect(isConnectionFailure(error)).toBe(expected);
});

const offline = {
  title: 'No internet connection',
  message: 'Check your Wi\u2011Fi or mobile data, then try again.',
};
const unavailable = {
  title: 'Tavu is temporarily unavailable',
  message: 'Our systems are having trouble right now. Please try again in a few minutes.',
};
const generic = { title: 'Something went wrong', message: 'Please try again.' };

// The match is exact, so an empty or upper-case kind gets the generic copy.
test.each([
  ['network', offline],
  ['timeout', offline],
  ['server', unavailable],
  ['auth', generic],
  ['other', generic],
  ['', generic],
  ['NETWORK', generic],
])('the copy for %p', (kind, copy) => {
  expect(getConnectionErrorCopy(kind)).toEqual(copy);
});

test('"Wi‑Fi" carries the non-breaking hyphen', () => {
  expect(getConnectionErrorCopy('network').message).toContain('Wi\u2011Fi');
  expect(getConnectionErrorCopy('network').message).not.toContain('Wi-Fi');
});
