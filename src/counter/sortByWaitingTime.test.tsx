/*
 * Covers the waiting-time order and the switch that turns it on. The sort is tested as a plain
 * function on order lists, comparing ids; the switch is rendered by itself with a mocked onChange,
 * so the two are not exercised together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { sortByWaitingTime } from '@/counter/sortByWaitingTime';
import { WaitingSortToggle } from '@/counter/WaitingSortToggle';
import type { OrderStatus, VendorOrder } from '@/orders/orderTypes';

function order(id: number, status: OrderStatus, createdAt: string, extra = {}): VendorOrder {
  return { id, status, created_at: createdAt, items: [], total_amount: 1, ...extra };
}

test('longest waiting first, counting from when each order reached its status', () => {
  const orders = [
    // Placed first but confirmed only just now.
    order(1, 'CONFIRMED', '2025-03-10T09:00:00Z', {
      status_times: { PLACED: '2025-03-10T09:00:00Z', CONFIRMED: '2025-03-10T09:40:00Z' },
    }),
    order(2, 'PLACED', '2025-03-10T09:20:00Z'),
    order(3, 'PACKING', '2025-03-10T09:05:00Z', {
      status_times: { PACKING: '2025-03-10T09:10:00Z' },
    }),
    // A service without status times: waiting since it was placed.
    order(4, 'CONFIRMED', '2025-03-10T09:30:00Z'),
  ];
  // The waits start at 09:40 for order 1, 09:20 for 2, 09:10 for 3 and 09:30 for 4; the earliest
  // start comes first, giving 3, 2, 4, 1.
  expect(sortByWaitingTime(orders).map((o) => o.id)).toEqual([3, 2, 4, 1]);
});

test('equal times keep the service order; unreadable times go last; the input stays as it was', () => {
  const orders = [
    order(1, 'PLACED', 'later'),
    order(2, 'PLACED', '2025-03-10T09:00:00Z'),
    order(3, 'PLACED', '2025-03-10T09:00:00Z'),
  ];
  // 'later' does not parse and counts as infinitely recent, so order 1 drops to the end, while 2
  // and 3 tie and fall back to their index.
  expect(sortByWaitingTime(orders).map((o) => o.id)).toEqual([2, 3, 1]);
  expect(orders.map((o) => o.id)).toEqual([1, 2, 3]);
});

describe('the toggle', () => {
  test('switches the waiting-time order on and off', () => {
    const onChange = jest.fn();
    const { rerender } = render(<WaitingSortToggle value={false} onChange={onChange} />);
    // Querying by `checked` also proves that the switch reports its state to accessibility tools.
    const toggle = (checked: boolean) =>
      screen.getByRole('switch', { name: 'Longest waiting first', checked });
    fireEvent.press(toggle(false));
    expect(onChange).toHaveBeenLastCalledWith(true);
    // The mocked onChange stores nothing, so the new value has to be passed in before the second
    // press.
    rerender(<WaitingSortToggle value onChange={onChange} />);
    fireEvent.press(toggle(true));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });
});
