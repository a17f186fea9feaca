/*
 * Follows a cancellation through the reason step, using a small host component that joins the hook
 * to the real sheet. Pressing Cancel calls `ask`, which either answers at once or opens the sheet
 * and holds the callback until a choice is made. The last test covers the note that later shows
 * the stored reason in History.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { CancelReasonNote } from '@/counter/CancelReasonNote';
import { CancelReasonSheet } from '@/counter/CancelReasonSheet';
import { useCancelReasonStep } from '@/counter/useCancelReasonStep';
import type { VendorOrder } from '@/orders/orderTypes';

jest.mock('@/components/Icon', () => ({ Icon: () => null }));

const plain: VendorOrder = {
  id: 3,
  status: 'PLACED',
  created_at: '2025-03-10T09:00:00Z',
  items: [],
  total_amount: '10.00',
};
/**
 * The key being present, even as null, is all that separates this order from `plain`, and it
 * decides whether the question is asked.
 */
const keepsReasons: VendorOrder = { ...plain, cancel_reason: null };

function Canceller({
  order,
  onAnswer,
}: {
  order: VendorOrder;
  onAnswer: (reason: string | null) => void;
}) {
  const { ask, sheet } = useCancelReasonStep();
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => ask(order, onAnswer)}>
        <Text>Cancel</Text>
      </Pressable>
      <CancelReasonSheet {...sheet} />
    </View>
  );
}

test('against a service that keeps no reasons it goes on at once without one, not asking', () => {
  const onAnswer = jest.fn();
  render(<Canceller order={plain} onAnswer={onAnswer} />);
  fireEvent.press(screen.getByText('Cancel'));
  expect(onAnswer).toHaveBeenCalledWith(null);
  expect(screen.queryByText('Why cancel this order?')).toBeNull();
});

// The answers are functions because the table is built before anything is rendered; the screen
// queries may run only inside the test.
test.each<[string, () => void, (string | null)[]]>([
  [
    'the picked reason',
    () => fireEvent.press(screen.getByRole('button', { name: 'Closing early' })),
    ['Closing early'],
  ],
  [
    'null after "Cancel without a reason"',
    () => fireEvent.press(screen.getByText('Cancel without a reason')),
    [null],
  ],
  ['nothing: "Close" ends it', () => fireEvent.press(screen.getByLabelText('Close')), []],
])('otherwise it asks, and goes on with %s', async (_what, answer, expected) => {
  const onAnswer = jest.fn();
  render(<Canceller order={keepsReasons} onAnswer={onAnswer} />);
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.getByText('Why cancel this order?')).toBeTruthy();
  answer();
  // Lets updates still pending after the press settle before the sheet is checked for having gone.
  await act(async () => {});
  // An expected [null] means one call with null, while an empty list means no call at all, so "no
  // reason" and "went back" stay distinct.
  expect(onAnswer.mock.calls).toEqual(expected.length ? [expected] : []);
  expect(screen.queryByText('Why cancel this order?')).toBeNull();
});

test('History shows the kept reason of a cancelled order, and nothing otherwise', () => {
  const { rerender } = render(
    <CancelReasonNote order={{ ...plain, status: 'CANCELLED', cancel_reason: 'Too busy' }} />,
  );
  expect(screen.getByText('Reason: Too busy')).toBeTruthy();
  rerender(<CancelReasonNote order={{ ...plain, status: 'CANCELLED', cancel_reason: null }} />);
  expect(screen.queryByText(/Reason/)).toBeNull();
  // Leaves the field out altogether, unlike the null just before; both must show nothing.
  rerender(<CancelReasonNote order={{ ...plain, status: 'CANCELLED' }} />);
  expect(screen.queryByText(/Reason/)).toBeNull();
});
