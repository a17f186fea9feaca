/*
 * Checks what the pause sheet offers and which handler each option calls. The option to pause
 * until the next opening depends on the current time, so the clock is frozen and openings are
 * given as hours from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PauseOptionsSheet, type PauseOptionsSheetProps } from './PauseOptionsSheet';

jest.mock('@/components/Icon', () => ({ Icon: () => null }));

const NOW = new Date('2025-03-10T06:30:00Z');
const HOUR = 60 * 60 * 1000;
/**
 * Counts from the frozen time: inHours(6) is 12:30 UTC the same day, and a negative number gives a
 * moment already past.
 */
const inHours = (hours: number) => new Date(NOW.getTime() + hours * HOUR).toISOString();

beforeEach(() => {
  // Sets the clock before rendering, so the component's own reading of the time is NOW.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * By default the next opening is six hours off, so all the options show. The props are spread last
 * and can override any default.
 */
function renderSheet(props: Partial<PauseOptionsSheetProps> = {}) {
  const handlers = { onPause: jest.fn(), onCloseShop: jest.fn(), onDismiss: jest.fn() };
  render(<PauseOptionsSheet visible nextOpeningAt={inHours(6)} {...handlers} {...props} />);
  return handlers;
}

// An option is named by its label, followed by its hint when it has one.
const option = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('PauseOptionsSheet', () => {
  test.each([
    ['Pause for 15 minutes', { minutes: 15 }],
    ['Pause for 30 minutes', { minutes: 30 }],
    ['Pause for 60 minutes', { minutes: 60 }],
    ['Pause until next opening', { until: 'next_opening' }],
  ])('"%s" asks for that pause', (name, choice) => {
    const { onPause, onCloseShop } = renderSheet();
    fireEvent.press(option(name));
    expect(onPause).toHaveBeenCalledWith(choice);
    expect(onCloseShop).not.toHaveBeenCalled();
  });

  test('offers the plain close beside the pauses', () => {
    const { onCloseShop, onPause } = renderSheet();
    fireEvent.press(option('Close the shop'));
    expect(onCloseShop).toHaveBeenCalledTimes(1);
    expect(onPause).not.toHaveBeenCalled();
  });

  // Three reasons to leave the option out: no opening known, one 30 hours off and so beyond a day,
  // and one that passed an hour ago.
  test.each([
    ['there are no hours', null],
    ['the next opening is more than a day away', inHours(30)],
    ['the reported opening has passed', inHours(-1)],
  ])('leaves out "until next opening" when %s', (_what, nextOpeningAt) => {
    renderSheet({ nextOpeningAt });
    expect(screen.queryByRole('button', { name: 'Pause until next opening' })).toBeNull();
    // Proves that the sheet did render, so the missing option was left out on its own.
    expect(option('Pause for 60 minutes')).toBeOnTheScreen();
  });

  test('shows a refusal and takes no choice while a request runs', () => {
    const { onPause } = renderSheet({ busy: true, error: 'That time has already passed.' });
    expect(screen.getByText('That time has already passed.')).toBeOnTheScreen();
    fireEvent.press(option('Pause for 15 minutes'));
    expect(onPause).not.toHaveBeenCalled();
  });
});
