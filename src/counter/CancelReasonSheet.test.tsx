import { fireEvent, render, screen } from '@testing-library/react-native';

import { CancelReasonSheet } from '@/counter/CancelReasonSheet';

function open() {
  const onSubmit = jest.fn();
  const onClose = jest.fn();
  const view = render(<CancelReasonSheet visible onSubmit={onSubmit} onClose={onClose} />);
  return { ...view, onSubmit, onClose };
}

test.each(['Item unavailable', 'Closing early', 'Too busy', 'Customer asked'])(
  'picking "%s" sends it as the reason',
  (reason) => {
    const { onSubmit } = open();
    fireEvent.press(screen.getByRole('radio', { name: reason }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onSubmit).toHaveBeenCalledWith(reason);
  },
);

test('"Other" asks for a short text and sends it trimmed; blank is refused', () => {
  const { onSubmit } = open();
  fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByText('Say why in a few words.')).toBeTruthy();
  expect(onSubmit).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByLabelText('Other reason'), '  Gas ran out ');
  expect(screen.queryByText('Say why in a few words.')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(onSubmit).toHaveBeenCalledWith('Gas ran out');
});

test('nothing picked asks for a pick; "Skip" goes on without a reason; "Back" closes', () => {
  const { onSubmit, onClose } = open();
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByText('Pick a reason, or skip.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel without a reason' }));
  expect(onSubmit).toHaveBeenCalledWith(null);
  fireEvent.press(screen.getByRole('button', { name: 'Back to the order' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('each opening starts with nothing picked', () => {
  const { rerender, onSubmit, onClose } = open();
  fireEvent.press(screen.getByRole('radio', { name: 'Too busy' }));
  expect(screen.getByRole('radio', { name: 'Too busy', checked: true })).toBeTruthy();
  rerender(<CancelReasonSheet visible={false} onSubmit={onSubmit} onClose={onClose} />);
  expect(screen.queryByText('Why cancel this order?')).toBeNull();
  rerender(<CancelReasonSheet visible onSubmit={onSubmit} onClose={onClose} />);
  expect(screen.getByRole('radio', { name: 'Too busy', checked: false })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(onSubmit).not.toHaveBeenCalled();
});
