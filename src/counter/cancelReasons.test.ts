/*
 * Checks in one table which reason is sent, or which error is shown, for each choice and typed
 * text.
 */
import { cancelReasonText, type CancelReasonChoice } from '@/counter/cancelReasons';

// Typed text counts only for "other", where it is trimmed first; 121 characters is one past the
// limit.
test.each<[CancelReasonChoice, string, object]>([
  ['unavailable', '', { reason: 'Item unavailable' }],
  ['closing', 'ignored', { reason: 'Closing early' }],
  ['busy', '', { reason: 'Too busy' }],
  ['customer', '', { reason: 'Customer asked' }],
  ['other', '  Gas ran out  ', { reason: 'Gas ran out' }],
  ['other', '   ', { error: 'Say why in a few words.' }],
  ['other', 'x'.repeat(121), { error: 'Keep the reason to 120 characters.' }],
])('%s with %j gives %j', (choice, other, expected) => {
  expect(cancelReasonText(choice, other)).toEqual(expected);
});
