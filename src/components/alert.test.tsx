/*
 * Tests both forms of `showAlert`. The web form puts alerts in a queue shared by the whole module,
 * and the host draws the one in front until a button press dismisses it; the phone form hands its
 * arguments to the platform. Both are imported by their full file names, so one run can cover the
 * two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { showAlert as showNativeAlert } from './alert.native';
import { dismissAlert, getFrontAlert, showAlert } from './alert.web';
import { AlertHost } from './AlertHost.web';

// The queue belongs to the module and outlives each rendered host. The front is read again after
// every dismissal, and the loop ends when it is null.
afterEach(() => {
  // Leave no alert queued for the next test.
  for (let front = getFrontAlert(); front; front = getFrontAlert()) dismissAlert(front.id);
});

describe('web alerts', () => {
  test('shows title, message and buttons; a press closes the dialog, then runs the handler', () => {
    const keep = jest.fn();
    const cancel = jest.fn(() => {
      // The dialog is already gone when the handler runs.
      expect(getFrontAlert()).toBeNull();
    });
    render(<AlertHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // Queuing notifies the mounted host, which then renders again, so the call is wrapped in `act`
    // to have the dialog drawn before the checks below.
    act(() =>
      showAlert('Cancel order?', 'The customer will be told.', [
        { text: 'Keep', style: 'cancel', onPress: keep },
        { text: 'Cancel order', style: 'destructive', onPress: cancel },
      ]),
    );
    expect(screen.getByRole('alertdialog', { name: 'Cancel order?' })).toBeTruthy();
    expect(screen.getByText('The customer will be told.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Keep' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
    // This also proves that the check inside the handler ran; had the handler never been called,
    // that check would have passed unnoticed.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Each row is a list of arguments: the first passes undefined, the second an empty array. Both
  // must fall back to the default button.
  test.each([[undefined], [[]]])('with buttons %p there is a single "OK"', (buttons) => {
    render(<AlertHost />);
    act(() => showAlert('Saved', undefined, buttons));
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'OK',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('alerts queue and show one at a time, in order', () => {
    render(<AlertHost />);
    // Both alerts are queued before the host is checked, so First is in front and Second waits.
    // Pressing OK removes First by its id, which moves Second to the front.
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(screen.getByRole('alertdialog', { name: 'First' })).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeTruthy();
  });

  test('an alert raised before the host mounts shows once it does', () => {
    // No host is listening yet, so nothing renders and `act` is not needed; the alert simply stays
    // in the queue.
    showAlert('Early');
    render(<AlertHost />);
    expect(screen.getByRole('alertdialog', { name: 'Early' })).toBeTruthy();
  });
});

test('phones use the platform alert with the same title, message and buttons', () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const buttons = [{ text: 'Delete', style: 'destructive' as const }];
  showNativeAlert('Delete item?', 'This cannot be undone.', buttons);
  expect(spy).toHaveBeenCalledWith('Delete item?', 'This cannot be undone.', buttons);
});
