/*
 * Runs the token store over a mocked secure store that has to remember entries between calls,
 * checking the round trip, the key used and how failures travel.
 */
import * as SecureStore from 'expo-secure-store';

import { clearToken, getToken, setToken } from '@/service/tokenStore';

const mockedStore = jest.mocked(SecureStore);

beforeEach(async () => {
  // The entry goes first and the call records second, so this deletion is not counted in the test
  // that follows.
  await clearToken();
  jest.clearAllMocks();
});

test('a fresh install has no token', async () => {
  await expect(getToken()).resolves.toBeNull();
});

test('gives back exactly the text written, under the one key with default options', async () => {
  await setToken('eyJ.abc+/=');
  await expect(getToken()).resolves.toBe('eyJ.abc+/=');
  expect(mockedStore.setItemAsync).toHaveBeenCalledWith('tavu_access_token', 'eyJ.abc+/=');
  // Two arguments mean that no options object was passed.
  expect(mockedStore.setItemAsync.mock.calls[0]).toHaveLength(2);
});

test('a new token replaces the old one', async () => {
  await setToken('first');
  await setToken('second');
  await expect(getToken()).resolves.toBe('second');
});

test('clearing with nothing stored is no failure', async () => {
  await expect(clearToken()).resolves.toBeUndefined();
  await expect(getToken()).resolves.toBeNull();
});

test('a failure of the secure store reaches the caller', async () => {
  // Queued for one call only, which the next line uses up.
  mockedStore.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
  await expect(getToken()).rejects.toThrow('keychain locked');
});
