/*
 * Tests the two controls that deal with preparation time: the line showing the promised time with
 * its "+10 min" action, and the row of times to confirm with. Both are checked for what they show,
 * what a press reports, and that presses are ignored while a request runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrepTimeOptions } from '@/counter/PrepTimeOptions';
import { ReadyByLine } from '@/counter/ReadyByLine';

/**
 * Built from local parts (month 2 is March) and shown again in local time, so "14:35" holds in
 * whatever time zone the tests run.
 */
const at = new Date(2025, 2, 10, 14, 35).toISOString();

describe('ReadyByLine', () => {
  test('shows the promised local time and moves it with "+10 min"', () => {
    const onDelay = jest.fn();
    render(<ReadyByLine readyBy={{ at, movesLeft: 1 }} onDelay={onDelay} />);
    expect(screen.getByText('Ready by 14:35')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '+10 min' }));
    expect(onDelay).toHaveBeenCalledTimes(1);
  });

  // The action can be missing for two separate reasons: a handler is given but `movesLeft` is 0,
  // or moves remain but no handler is given. The time itself must still show in both.
  test.each([
    ['no moves are left', { movesLeft: 0, onDelay: jest.fn() }],
    ['nobody can move it', { movesLeft: 2, onDelay: undefined }],
  ])('offers no "+10 min" when %s', (_what, { movesLeft, onDelay }) => {
    render(<ReadyByLine readyBy={{ at, movesLeft }} onDelay={onDelay} />);
    expect(screen.getByText('Ready by 14:35')).toBeTruthy();
    expect(screen.queryByText('+10 min')).toBeNull();
  });

  test('takes no second tap while the move runs', () => {
    const onDelay = jest.fn();
    render(<ReadyByLine readyBy={{ at, movesLeft: 1 }} onDelay={onDelay} delaying />);
    // The button is still found by role and name while `delaying` is set, so this proves that the
    // press is ignored, not that the button is gone.
    fireEvent.press(screen.getByRole('button', { name: '+10 min' }));
    expect(onDelay).not.toHaveBeenCalled();
  });
});

describe('PrepTimeOptions', () => {
  test('offers the five preparation times, each confirming with its minutes', () => {
    const onConfirm = jest.fn();
    render(<PrepTimeOptions onConfirm={onConfirm} />);
    expect(screen.getByText('Confirm · ready in')).toBeTruthy();
    // Compares the whole list in order, so adding, dropping or reordering a time fails here.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      [5, 10, 15, 20, 30].map((minutes) => `Confirm · ready in ${minutes} min`),
    );
    // Presses the short visible title, whereas the labels above are the spoken ones.
    fireEvent.press(screen.getByText('10 min'));
    expect(onConfirm).toHaveBeenCalledWith(10);
  });

  test('takes no taps while a confirmation runs', () => {
    const onConfirm = jest.fn();
    render(<PrepTimeOptions onConfirm={onConfirm} loading />);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm · ready in 15 min' }));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
