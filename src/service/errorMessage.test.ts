/*
 * Checks which failures may speak for themselves and which give way to the fallback, one table row
 * for each pairing of an error with a source.
 */
import { errorMessage, type MessageSource } from './errorMessage';
import { ApiRequestError } from './errors';

/**
 * Built without a kind, since errorMessage looks only at the error's class and message.
 */
const refusal = new ApiRequestError(400, 'Name is required.');

test.each<[string, unknown, MessageSource, string]>([
  ['a refusal, from the service', refusal, 'service', 'Name is required.'],
  ['a refusal, from anything', refusal, 'any', 'Name is required.'],
  ['another error, from the service', new Error('socket hang up'), 'service', 'Fallback'],
  ['another error, from anything', new Error('socket hang up'), 'any', 'socket hang up'],
  ['an error without a message', new Error(''), 'any', 'Fallback'],
  ['something that is no error', 'boom', 'any', 'Fallback'],
  ['nothing at all', undefined, 'service', 'Fallback'],
])('%s', (_case, error, source, expected) => {
  expect(errorMessage(error, 'Fallback', source)).toBe(expected);
});
