/*
 * Renders the status line against a frozen clock and checks what a vendor sees and can press. A
 * small builder supplies a paused shop in India, and each test overrides just the props it is
 * about. Presses and elapsed time are then followed through to the `onResume` and `onPassed`
 * mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ShopStatus } from './shopDayTypes';
import { ShopStatusLine } from './ShopStatusLine';

// Monday 10 March 2025, 12:00 in India.
const NOW = new Date('2025-03-10T06:30:00Z');

/**
 * 09:00 UTC is 14:30 in India, two and a half hours after `NOW`; the expected text and the timer
 * step below both depend on that gap.
 */
const paused: ShopStatus = {
  accepting_orders: false,
  status_reason: 'paused',
  next_change_at: '2025-03-10T09:00:00Z',
};

beforeEach(() => {
  // The fake clock must be set before rendering, because the wording depends on how the change
  // time compares with now.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

const line = (props: Partial<Parameters<typeof ShopStatusLine>[0]> = {}) => (
  <ShopStatusLine
    status={paused}
    timeZone="Asia/Kolkata"
    onResume={jest.fn()}
    hour12={false}
    {...props}
  />
);

describe('ShopStatusLine', () => {
  test('says until when the shop is paused and offers to resume now', () => {
    const onResume = jest.fn();
    render(line({ onResume }));
    expect(screen.getByText('Paused until 14:30')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Resume now' }));
    expect(onResume).toHaveBeenCalledTimes(1);
  });

  test('shows the resume request in flight and takes no second tap', () => {
    const onResume = jest.fn();
    render(line({ onResume, resuming: true }));
    // The lookup throws if the button is gone, so this also requires it to keep its name while the
    // request runs.
    fireEvent.press(screen.getByRole('button', { name: 'Resume now' }));
    expect(onResume).not.toHaveBeenCalled();
  });

  test('says when a shop outside its hours opens, in the 12-hour habit, without a button', () => {
    render(
      line({
        hour12: true,
        status: {
          accepting_orders: false,
          status_reason: 'outside_hours',
          next_change_at: '2025-03-11T01:30:00Z',
        },
      }),
    );
    expect(screen.getByText('Closed — opens 7:00 AM tomorrow')).toBeOnTheScreen();
    // A resume action is handed down only for paused wording, so a shop outside its hours gets no
    // button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test.each([
    ['a service without the shop’s day', null],
    [
      'a shop closed by hand',
      { accepting_orders: false, status_reason: 'closed', next_change_at: null },
    ],
    [
      'a shop open without hours',
      { accepting_orders: true, status_reason: 'open', next_change_at: null },
    ],
  ] as const)('draws nothing for %s', (_what, status) => {
    render(line({ status }));
    expect(screen.toJSON()).toBeNull();
  });

  test('drops the text and asks for the shop again once the pause has ended', () => {
    const onPassed = jest.fn();
    render(line({ onPassed }));
    act(() => {
      // This lands exactly on 09:00 UTC. The component compares with `<=`, so the equal moment
      // already counts as passed, and the effect fires once because `passed` flips once and the
      // mock stays the same.
      jest.advanceTimersByTime(2.5 * 60 * 60 * 1000);
    });
    expect(screen.queryByText('Paused until 14:30')).toBeNull();
    expect(onPassed).toHaveBeenCalledTimes(1);
  });
});
