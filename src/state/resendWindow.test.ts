/*
 * Checks the wait before another code may be asked for: read from a successful reply, read from a
 * refusal, and worded for the screen.
 */
import { ApiRequestError } from '@/service/errors';
import {
  DEFAULT_RESEND_SECONDS,
  formatWait,
  resendSecondsAfterSend,
  resendSecondsFromRefusal,
} from '@/state/resendWindow';

describe('resendSecondsAfterSend', () => {
  // Zero is a real answer and is kept, and 2.2 rounds up to 3 so that the wait is not cut short. A
  // negative number or a string falls back to the default.
  it.each([
    [{ resend_in: 5 }, 5],
    [{ resend_in: 0 }, 0],
    [{ resend_in: 2.2 }, 3],
    [{ resend_in: -1 }, DEFAULT_RESEND_SECONDS],
    [{ resend_in: '5' }, DEFAULT_RESEND_SECONDS],
    [{ message: 'We sent a code' }, DEFAULT_RESEND_SECONDS],
    [undefined, DEFAULT_RESEND_SECONDS],
    [null, DEFAULT_RESEND_SECONDS],
  ])('reads %j as %d seconds', (reply, seconds) => {
    expect(resendSecondsAfterSend(reply)).toBe(seconds);
  });
});

describe('resendSecondsFromRefusal', () => {
  const refusal = (status: number, detail: string) => new ApiRequestError(status, detail);
  // Minutes become seconds, so 55 gives 3300. A null needs just one missing condition: no wait in
  // the text, another status, or a plain Error.
  it.each([
    [refusal(429, 'A code was just sent to this number. Try again in 25 seconds.'), 25],
    [refusal(429, 'A code was just sent to this number. Try again in 1 second.'), 1],
    [refusal(429, 'Too many codes were asked for this number. Try again in 55 minutes.'), 3300],
    [refusal(429, 'Too many codes were asked for this number. Try again in 1 minute.'), 60],
    [refusal(429, 'इस नंबर पर अभी-अभी कोड भेजा गया है। 25 सेकंड बाद फिर कोशिश करें।'), 25],
    [refusal(429, 'इस नंबर के लिए कई बार कोड मँगाया गया। 55 मिनट बाद फिर कोशिश करें।'), 3300],
    [refusal(429, 'Too many wrong codes. Ask for a new code.'), null],
    [refusal(400, 'Try again in 25 seconds.'), null],
    [new Error('Try again in 25 seconds.'), null],
  ])('reads %p as %p', (failure, seconds) => {
    expect(resendSecondsFromRefusal(failure)).toBe(seconds);
  });
});

// 245 seconds are 4 minutes and 5 seconds, and the 5 is padded to "05".
it.each([
  [1, '1 s'],
  [59, '59 s'],
  [60, '1:00'],
  [245, '4:05'],
  [3300, '55:00'],
])('words a wait of %d seconds as %j', (seconds, text) => {
  expect(formatWait(seconds)).toBe(text);
});
