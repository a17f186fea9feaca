/*
 * Checks that a second run asked for before any re-render is dropped, not queued, and that a
 * failure still frees the hook for the next run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';

import { useSingleFlight } from './useSingleFlight';

it('runs one piece of work at a time and is busy while it runs, even when it fails', async () => {
  const { result } = renderHook(() => useSingleFlight());
  const first = deferred<void>();
  const second = jest.fn(async () => undefined);
  let running!: Promise<void>;
  act(() => {
    running = result.current.run(() => first.promise);
    void result.current.run(second);
  });
  expect(result.current.busy).toBe(true);
  expect(second).not.toHaveBeenCalled();
  await act(async () => {
    first.reject(new Error('offline'));
    // The rejection passes through `run` to its caller, so it is caught here to keep it from
    // failing the test.
    await running.catch(() => undefined);
  });
  expect(result.current.busy).toBe(false);
  await act(() => result.current.run(second));
  expect(second).toHaveBeenCalledTimes(1);
});
