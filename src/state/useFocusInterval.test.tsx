/*
 * Drives the hook through a small component under fake timers, so focus runs and ticks can be
 * counted to the millisecond. The router's focus hook is replaced by one whose switch starts
 * focused, so mounting counts as gaining focus.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFocusInterval } from './useFocusInterval';

jest.mock('expo-router', () => ({
  useFocusEffect: jest.requireActual('@/testing/mockFocus').useFocusEffect,
}));

function Poller({ run, restartKey }: { run: (reason: string) => void; restartKey?: string }) {
  useFocusInterval(run, 30000, restartKey);
  return <Text>poller</Text>;
}

describe('useFocusInterval', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs on focus, then every interval, and stops when focus is lost', () => {
    const run = jest.fn();
    const view = render(<Poller run={run} />);
    expect(run.mock.calls).toEqual([['focus']]);
    jest.advanceTimersByTime(90000);
    expect(run.mock.calls).toEqual([['focus'], ['tick'], ['tick'], ['tick']]);
    view.unmount();
    jest.advanceTimersByTime(90000);
    expect(run).toHaveBeenCalledTimes(4);
  });

  it('starts over when the restart key changes, but not when only the callback does', () => {
    const first = jest.fn();
    const view = render(<Poller run={first} restartKey="new" />);
    jest.advanceTimersByTime(20000);
    const second = jest.fn();
    // An effect puts the new callback in the hook's ref and leaves the timer alone: 20 s before
    // the rerender plus 10 s after it make the 30 s tick, which reaches `second`.
    view.rerender(<Poller run={second} restartKey="new" />);
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(10000);
    expect(second.mock.calls).toEqual([['tick']]);

    view.rerender(<Poller run={second} restartKey="ready" />);
    expect(second.mock.calls).toEqual([['tick'], ['focus']]);
    // The restart cleared the old timer, so the next tick is a full 30000 ms away.
    jest.advanceTimersByTime(29999);
    expect(second).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledTimes(3);
  });
});
