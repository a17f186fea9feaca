/*
 * Drives the cancel reason sheet as a vendor would and checks which callback runs with what value.
 * Each test begins with open(), which renders a visible sheet with two fresh mocks, so call counts
 * start at zero. The mocks never change `visible`, so the sheet stays up after a submit or close
 * until a test rerenders it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { CancelReasonSheet } from '@/counter/CancelReasonSheet';

jest.mock('@/components/Icon', () => ({ Icon: () => null }));

function open() {
  const onSubmit = jest.fn();
  const onClose = jest.fn();
  const view = render(<CancelReasonSheet visible onSubmit={onSubmit} onClose={onClose} />);
  return { ...view, onSubmit, onClose };
}

test('is a dialog named by its question', () => {
  open();
  expect(screen.getByLabelText('Why cancel this order?')).toBeOnTheScreen();
});

// The same words serve as button name and expected reason because the shown text is English here;
// the value sent comes from the label in CANCEL_REASONS.
test.each(['Item unavailable', 'Closing early', 'Too busy', 'Customer asked'])(
  'one tap on "%s" sends it as the reason',
  (reason) => {
    const { onSubmit } = open();
    fireEvent.press(screen.getByRole('button', { name: reason }));
    expect(onSubmit).toHaveBeenCalledWith(reason);
  },
);

test('"Other" asks for a short text and sends it trimmed; blank is refused', () => {
  const { onSubmit } = open();
  expect(screen.queryByLabelText('Other reason')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Other' }));
  // Nothing is typed yet, so the trimmed text is empty and the error appears in place of a submit.
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByText('Say why in a few words.')).toBeTruthy();
  expect(onSubmit).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByLabelText('Other reason'), '  Gas ran out ');
  expect(screen.queryByText('Say why in a few words.')).toBeNull();
  // Submitting from the keyboard takes the same path as Continue.
  fireEvent(screen.getByLabelText('Other reason'), 'submitEditing');
  expect(onSubmit).toHaveBeenCalledWith('Gas ran out');
});

test('"Cancel without a reason" goes on with none; Close, the backdrop and back only close', () => {
  const { onSubmit, onClose } = open();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel without a reason' }));
  expect(onSubmit).toHaveBeenCalledWith(null);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  fireEvent.press(
    screen.getByTestId('cancel-reason-sheet-backdrop', { includeHiddenElements: true }),
  );
  // React Native's Modal reports the Android back button through this event.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(3);
  expect(onSubmit).toHaveBeenCalledTimes(1);
});

test('each opening starts with nothing typed', () => {
  const { rerender, onSubmit, onClose } = open();
  fireEvent.press(screen.getByRole('button', { name: 'Other' }));
  fireEvent.changeText(screen.getByLabelText('Other reason'), 'Gas ran out');
  // Hiding the sheet unmounts the choices, and their typed text goes with them.
  rerender(<CancelReasonSheet visible={false} onSubmit={onSubmit} onClose={onClose} />);
  expect(screen.queryByText('Why cancel this order?')).toBeNull();
  rerender(<CancelReasonSheet visible onSubmit={onSubmit} onClose={onClose} />);
  expect(screen.queryByLabelText('Other reason')).toBeNull();
});
