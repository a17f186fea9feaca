/**
 * @jest-environment jsdom
 */
import { clearToken, getToken, setToken } from './tokenStore.web';

// Local storage is shared by the tests here, so each starts by emptying it.
beforeEach(() => window.localStorage.clear());

test('a browser without a stored token has none', async () => {
  await expect(getToken()).resolves.toBeNull();
});

test('keeps the token in local storage under the one key', async () => {
  await setToken('abc.def');
  // Reads the storage directly to pin the key: under another name, tokens already saved would no
  // longer be found.
  expect(window.localStorage.getItem('tavu_access_token')).toBe('abc.def');
  await expect(getToken()).resolves.toBe('abc.def');
});

test('clearing removes the token, and clearing again is no failure', async () => {
  await setToken('abc.def');
  await clearToken();
  await expect(clearToken()).resolves.toBeUndefined();
  await expect(getToken()).resolves.toBeNull();
});

test('a storage that refuses access fails the call instead of throwing', async () => {
  const spy = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  // The storage throws synchronously, but getToken is async, so the caller sees a rejected
  // promise.
  await expect(getToken()).rejects.toThrow('denied');
  // Puts the real getItem back for later users of the storage.
  spy.mockRestore();
});
