// A browser has no keychain: the token sits in local storage, readable by any script on the page.
const TOKEN_KEY = 'tavu_access_token';

export async function getToken(): Promise<string | null> {
  return window.localStorage.getItem(TOKEN_KEY);
}

export async function setToken(token: string): Promise<void> {
  window.localStorage.setItem(TOKEN_KEY, token);
}

export async function clearToken(): Promise<void> {
  window.localStorage.removeItem(TOKEN_KEY);
}
