/**
 * @jest-environment jsdom
 */
import { copyText } from '@/counter/copyText.web';

// The browser's clipboard API and the old copy command, mocked at their boundary.
const writeText = jest.fn();
const execCommand = jest.fn();

// Installs the mocks as properties of the browser objects, where `copyText` looks them up at call
// time.
beforeAll(() => {
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
});
// A reset also drops the mocked behaviour, so one case's rejection does not carry over to the
// next.
beforeEach(() => {
  writeText.mockReset();
  execCommand.mockReset();
});

test('copies through the clipboard API where the browser has it', async () => {
  writeText.mockResolvedValue(undefined);
  await copyText('98111 11111');
  expect(writeText).toHaveBeenCalledWith('98111 11111');
  expect(execCommand).not.toHaveBeenCalled();
});

test.each([
  ['copies a selected field when the API refuses', true],
  ['fails when neither way copies', false],
])('%s', async (_case, copied) => {
  // This rejection is what sends `copyText` to its fallback.
  writeText.mockRejectedValue(new Error('Document is not focused'));
  let selected = '';
  // Reads the field while the command runs, as it is removed before `copyText` settles. Returning
  // false makes the fallback throw, which rejects the promise.
  execCommand.mockImplementation(() => {
    selected = document.querySelector('textarea')?.value ?? '';
    return copied;
  });
  const done = copyText('98111 11111');
  await (copied ? expect(done).resolves.toBeUndefined() : expect(done).rejects.toThrow());
  expect(execCommand).toHaveBeenCalledWith('copy');
  expect(selected).toBe('98111 11111');
  // The temporary field must be gone after a failure as well as a success.
  expect(document.querySelector('textarea')).toBeNull();
});
