import { ApiRequestError } from '@/service/errors';

/** The service's usual wait between two codes for one number, when it does not say. */
export const DEFAULT_RESEND_SECONDS = 30;

/** The wait the service gave with a code it sent (`resend_in`), else the usual window. */
export function resendSecondsAfterSend(reply: unknown): number {
  const given =
    reply !== null && typeof reply === 'object' && 'resend_in' in reply ? reply.resend_in : null;
  return typeof given === 'number' && Number.isFinite(given) && given >= 0
    ? Math.ceil(given)
    : DEFAULT_RESEND_SECONDS;
}

// The service words the wait in the language the app asked for.
const WAITS = [/try again in (\d+) (second|minute)s?\b/i, /(\d+) (सेकंड|मिनट) बाद फिर कोशिश करें/];

/** The wait a 429 refusal names ("Try again in 25 seconds.", "… in 5 minutes."), or none. */
export function resendSecondsFromRefusal(failure: unknown): number | null {
  if (!(failure instanceof ApiRequestError) || failure.status !== 429) return null;
  const match = WAITS.map((wait) => wait.exec(failure.message)).find(Boolean);
  if (!match) return null;
  const amount = Number(match[1]);
  const unit = match[2]!.toLowerCase();
  return unit === 'minute' || unit === 'मिनट' ? amount * 60 : amount;
}

/** "25 s" under a minute, else minutes and seconds: "4:05". */
export function formatWait(seconds: number): string {
  if (seconds < 60) return `${seconds} s`;
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
