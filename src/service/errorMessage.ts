import { ApiRequestError } from './errors';

/**
 * Whose words a failure may show: `service` trusts only the request client's errors (their
 * messages are written for people), `any` also the message of any other `Error`.
 */
export type MessageSource = 'service' | 'any';

/** The failure's own message when `source` trusts it and it has one, else `fallback`. */
export function errorMessage(error: unknown, fallback: string, source: MessageSource): string {
  const trusted = source === 'any' ? Error : ApiRequestError;
  return error instanceof trusted && error.message ? error.message : fallback;
}
