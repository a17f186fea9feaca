import { API_BASE_URL } from '@/config/appConfig';
import { currentLocale, t } from '@/i18n/i18n';
import { ApiRequestError, errorKindForStatus } from '@/service/errors';
import { getToken } from '@/service/tokenStore';

export const REQUEST_TIMEOUT_MS = 15000;

export type RequestOptions = {
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  body?: unknown;
  auth?: boolean;
  /** Sent in place of the stored token: sign-out ends a sign-in the device has already forgotten. */
  token?: string;
};

/**
 * Told which token a refused request carried (null when none), so that a late refusal of an
 * earlier sign-in can be told from one of the current sign-in; undefined when that is not known.
 */
export type UnauthorizedHook = (sentToken?: string | null) => unknown;

let onUnauthorized: UnauthorizedHook | null = null;

export function setOnUnauthorized(hook: UnauthorizedHook): void {
  onUnauthorized = hook;
}

export function triggerUnauthorized(sentToken?: string | null): void {
  onUnauthorized?.(sentToken);
}

/** One transfer under the time limit; the limit ends when the reply's head arrives. */
export async function fetchWithTimeout(url: string, init: RequestInit = {}): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch {
    // Only our timer aborts, so an aborted transfer is always a time-out.
    if (controller.signal.aborted) {
      throw new ApiRequestError(0, t('errors.timeout'), 'timeout');
    }
    throw new ApiRequestError(0, t('errors.network'), 'network');
  } finally {
    clearTimeout(timer);
  }
}

async function readDetail(response: Response): Promise<string | null> {
  try {
    const data: unknown = await response.json();
    if (data !== null && typeof data === 'object' && 'detail' in data) {
      const { detail } = data;
      if (typeof detail === 'string' && detail.length > 0) return detail;
    }
  } catch {
    // A refusal without a JSON body keeps the generic message.
  }
  return null;
}

export async function apiRequest<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  const { method = 'GET', body, auth = true } = options;

  // The service words its refusals in the vendor's language when it can.
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'Accept-Language': currentLocale(),
  };
  let sentToken: string | null = null;
  if (auth) {
    // Read every time: a sign-out elsewhere must take effect on the very next request.
    const token = options.token ?? (await getToken());
    if (token) {
      headers.Authorization = `Bearer ${token}`;
      sentToken = token;
    }
  }

  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);

  const response = await fetchWithTimeout(API_BASE_URL + path, init);
  const { status } = response;

  if (status >= 200 && status <= 299) {
    if (status === 204) return undefined as T;
    return (await response.json()) as T;
  }

  let message = (await readDetail(response)) ?? t('errors.requestFailed', { status });
  const kind = errorKindForStatus(status);
  if (status === 401 && auth) {
    triggerUnauthorized(sentToken);
    message = t('errors.sessionExpired');
  } else if (status >= 500) {
    message = t('errors.serverUnavailable');
  }
  throw new ApiRequestError(status, message, kind);
}
