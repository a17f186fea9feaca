/*
 * Drives `LateMark` with a fake clock and checks its words, spoken label and colour as time
 * passes. Each test sets the time just short of a limit, renders, and then advances the timers, so
 * the mark has to appear without new props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LateMark } from '@/counter/LateMark';
import type { VendorOrder } from '@/orders/orderTypes';
import { lateColors } from '@/theme';

const PLACED_AT = Date.parse('2025-03-10T09:00:00.000Z');
const SEC = 1000;

/**
 * The id ends up in the mark's test ID, `late-mark-8`, which the queries below rely on.
 */
const placed: VendorOrder = {
  id: 8,
  status: 'PLACED',
  created_at: new Date(PLACED_AT).toISOString(),
  items: [],
  total_amount: '10.00',
};

/**
 * The pill's style is an array, so it is flattened before the background can be read.
 */
const background = () =>
  StyleSheet.flatten(screen.getByTestId('late-mark-8').props.style).backgroundColor;

// The fake timers must be in place before a test sets the system time or renders.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a placed order turns amber after 5 minutes and red after 10, with a word and a symbol', () => {
  // Starts at 4 min 50 s, ten seconds short of the limit. Advancing 30 s gives 5 min 20 s, shown
  // as 5 min; five minutes more give 10 min 20 s, shown as 10 min.
  jest.setSystemTime(PLACED_AT + 4 * 60 * SEC + 50 * SEC);
  render(<LateMark order={placed} />);
  expect(screen.queryByTestId('late-mark-8')).toBeNull();

  act(() => jest.advanceTimersByTime(30 * SEC));
  expect(screen.getByText('⏱ Late · 5 min')).toBeTruthy();
  expect(screen.getByLabelText('Late, waiting 5 minutes')).toBeTruthy();
  expect(background()).toBe(lateColors.late.bg);

  act(() => jest.advanceTimersByTime(5 * 60 * SEC));
  expect(screen.getByText('⚠ Very late · 10 min')).toBeTruthy();
  expect(background()).toBe(lateColors.veryLate.bg);
});

test('an order being prepared is marked once past its ready-by time', () => {
  const readyBy = PLACED_AT + 20 * 60 * SEC;
  // Ten seconds before the ready-by time, so the 30 s advance lands 20 s past it: already late,
  // yet still 0 whole minutes.
  jest.setSystemTime(readyBy - 10 * SEC);
  render(
    <LateMark
      order={{ ...placed, status: 'PACKING', ready_by: new Date(readyBy).toISOString() }}
    />,
  );
  expect(screen.queryByTestId('late-mark-8')).toBeNull();
  act(() => jest.advanceTimersByTime(30 * SEC));
  expect(screen.getByLabelText('Late, 0 minutes past ready-by')).toBeTruthy();
});
