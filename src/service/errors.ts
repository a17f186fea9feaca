import { t } from '@/i18n/i18n';

export type ErrorKind = 'auth' | 'server' | 'network' | 'timeout' | 'other';

/** The one failure of a service call; `message` is fit to show the user as it is. */
export class ApiRequestError extends Error {
  status: number;
  kind: ErrorKind;

  constructor(status: number, message: string, kind: ErrorKind = 'other') {
    super(message);
    // Transpiled subclasses of Error can lose their prototype, which breaks `instanceof`.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiRequestError';
    this.status = status;
    this.message = message;
    this.kind = kind;
  }
}

export function errorKindForStatus(status: number): ErrorKind {
  if (status === 401) return 'auth';
  if (status >= 500) return 'server';
  return 'other';
}

/** True when the service was out of reach, as opposed to having refused the request. */
export function isConnectionFailure(error: unknown): boolean {
  return (
    error instanceof ApiRequestError &&
    (error.kind === 'network' || error.kind === 'timeout' || error.kind === 'server')
  );
}

export type ConnectionErrorCopy = { title: string; message: string };

export function getConnectionErrorCopy(kind: ErrorKind | string): ConnectionErrorCopy {
  switch (kind) {
    case 'network':
    case 'timeout':
      return {
        title: t('errors.connection.offlineTitle'),
        // The catalogue writes "Wi‑Fi" with a non-breaking hyphen, so it never wraps.
        message: t('errors.connection.offlineMessage'),
      };
    case 'server':
      return {
        title: t('errors.connection.serverTitle'),
        message: t('errors.connection.serverMessage'),
      };
    default:
      return {
        title: t('errors.connection.otherTitle'),
        message: t('errors.connection.otherMessage'),
      };
  }
}
