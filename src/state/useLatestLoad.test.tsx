/*
 * Exercises the load hook with replies settled by hand, so overlapping loads can end in whatever
 * order a test picks. With the default fetch, each load adds one deferred to `replies` in start
 * order, so an index names a load. Settling it inside an async `act` lets the hook's awaits and
 * state updates finish before the checks.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '@/testing/deferred';

import { useLatestLoad } from './useLatestLoad';

/** A load whose every request is a reply the test settles by hand. */
function renderLoad(options: { fetch?: () => Promise<string> | null } = {}) {
  const replies: Deferred<string>[] = [];
  const onReply = jest.fn();
  const onFailure = jest.fn();
  const fetch =
    options.fetch ??
    (() => {
      const reply = deferred<string>();
      replies.push(reply);
      return reply.promise;
    });
  const view = renderHook(() =>
    useLatestLoad({
      fetch,
      onReply,
      onFailure,
      failureText: (error) => `failed: ${String(error)}`,
    }),
  );
  return { ...view, replies, onReply, onFailure };
}

describe('useLatestLoad', () => {
  it('is loading until the first load ends, then hands over its reply', async () => {
    const { result, replies, onReply } = renderLoad();
    expect(result.current.loading).toBe(true);
    // `void` keeps the callback from returning the promise, so `act` stays synchronous and the
    // load is left pending on its deferred.
    act(() => void result.current.load());
    await act(async () => replies[0].resolve('menu'));
    expect(onReply).toHaveBeenCalledWith('menu');
    expect(result.current.loading).toBe(false);
  });

  it('drops the reply and the failure of a superseded load, whichever ends first', async () => {
    const { result, replies, onReply, onFailure } = renderLoad();
    act(() => void result.current.load());
    act(() => void result.current.load());
    act(() => void result.current.load());
    // Tokens 1, 2 and 3 are out and only 3 is current, so the rejection at index 0 and the late
    // reply at index 1 both fail the token check.
    await act(async () => replies[0].reject('offline'));
    await act(async () => replies[2].resolve('newest'));
    await act(async () => replies[1].resolve('older'));
    expect(onReply.mock.calls).toEqual([['newest']]);
    expect(onFailure).not.toHaveBeenCalled();
    expect(result.current.error).toBeNull();
  });

  it('keeps the refresh spinner until the newest load ends', async () => {
    const { result, replies } = renderLoad();
    act(() => void result.current.load());
    act(() => result.current.refresh());
    // The older load fails the token check in its `finally` too, so it can't switch off the
    // spinner that `refresh` turned on.
    await act(async () => replies[0].resolve('older'));
    expect(result.current.refreshing).toBe(true);
    await act(async () => replies[1].resolve('newest'));
    expect(result.current.refreshing).toBe(false);
  });

  it('shows a failure until the next load starts', async () => {
    const { result, replies, onFailure } = renderLoad();
    act(() => void result.current.load());
    await act(async () => replies[0].reject('offline'));
    expect(result.current.error).toBe('failed: offline');
    expect(onFailure).toHaveBeenCalledTimes(1);
    act(() => void result.current.load());
    expect(result.current.error).toBeNull();
  });

  it('after markWritten, a load in flight ends its spinner and drops its reply', async () => {
    const { result, replies, onReply } = renderLoad();
    act(() => result.current.refresh());
    // The write issues ticket 2 and lands it, so the load's ticket 1 is refused. The load's token
    // stays current, so its `finally` still clears both flags.
    act(() => result.current.markWritten());
    await act(async () => replies[0].resolve('older copy'));
    expect(onReply).not.toHaveBeenCalled();
    expect(result.current.refreshing).toBe(false);
    expect(result.current.loading).toBe(false);
  });

  it('starts nothing while there is nothing to load', async () => {
    const { result } = renderLoad({ fetch: () => null });
    // A null request returns before a token is taken or the error cleared, so this message and the
    // initial `loading` both stay.
    act(() => result.current.setError('earlier'));
    await act(() => result.current.load());
    expect(result.current.error).toBe('earlier');
    expect(result.current.loading).toBe(true);
  });
});
