import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { OrderCard, formatItemsLine } from './OrderCard';
import type { OrderItem, OrderStatus, VendorOrder } from './orderTypes';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

function makeOrder(status: OrderStatus, extra: Partial<VendorOrder> = {}): VendorOrder {
  return {
    id: 41,
    status,
    created_at: new Date(Date.now() - 5 * 60000).toISOString(),
    customer_name: 'Asha',
    items: [{ id: 1, quantity: 2, item_name: 'Dosa', unit_price: '60.00' }],
    total_amount: '120.00',
    ...extra,
  };
}

const item = (quantity: number, name: string | null | undefined, id = quantity): OrderItem => ({
  id,
  quantity,
  item_name: name,
  unit_price: 10,
});

describe('formatItemsLine', () => {
  test.each([
    ['no items', [], ''],
    ['one item', [item(2, 'Dosa')], '2× Dosa'],
    ['two items', [item(2, 'Dosa'), item(1, 'Coffee')], '2× Dosa, 1× Coffee'],
    [
      'three items',
      [item(2, 'Dosa'), item(1, 'Coffee'), item(3, 'Vada')],
      '2× Dosa, 1× Coffee +1 more',
    ],
    [
      'five items',
      [item(1, 'A', 1), item(1, 'B', 2), item(1, 'C', 3), item(1, 'D', 4), item(1, 'E', 5)],
      '1× A, 1× B +3 more',
    ],
    ['a missing and a null name', [item(1, undefined), item(4, null)], '1× Item, 4× Item'],
  ])('%s', (_, items, expected) => {
    expect(formatItemsLine(items)).toBe(expected);
  });
});

describe('OrderCard', () => {
  beforeEach(() => mockPush.mockClear());

  test.each<[OrderStatus, string[]]>([
    ['PLACED', ['Cancel', 'Confirm order']],
    ['CONFIRMED', ['Start packing']],
    ['PACKING', ['Ready for pickup']],
    ['READY_FOR_PICKUP', ['Mark picked up']],
    ['COMPLETED', []],
    ['CANCELLED', []],
  ])('a %s order offers %j', (status, buttons) => {
    render(<OrderCard order={makeOrder(status)} onAction={jest.fn()} onCancel={jest.fn()} />);
    expect(buttonLabels()).toEqual(buttons);
  });

  it('shows the order, its age, customer, items and total', () => {
    render(
      <OrderCard
        order={makeOrder('CONFIRMED', {
          items: [item(2, 'Dosa'), item(1, 'Coffee'), item(1, null)],
          total_amount: 250.5,
        })}
      />,
    );
    expect(screen.getByText('Order #41')).toBeTruthy();
    expect(screen.getByText('Confirmed')).toBeTruthy();
    expect(screen.getByText('5m ago')).toBeTruthy();
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByText('2× Dosa, 1× Coffee +1 more')).toBeTruthy();
    expect(screen.getByText('Estimated total')).toBeTruthy();
    expect(screen.getByText('₹250.5')).toBeTruthy();
  });

  it('moves its age on while shown, without a new order', () => {
    jest.useFakeTimers();
    try {
      render(<OrderCard order={makeOrder('PLACED', { created_at: new Date().toISOString() })} />);
      expect(screen.getByText('Just now')).toBeTruthy();
      act(() => jest.advanceTimersByTime(60000));
      expect(screen.getByText('1m ago')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([null, ''])('leaves out a customer name of %p', (name) => {
    render(<OrderCard order={makeOrder('PLACED', { customer_name: name })} />);
    expect(screen.queryByText('Asha')).toBeNull();
    expect(screen.getByText('2× Dosa')).toBeTruthy();
  });

  test.each<[OrderStatus, string, string]>([
    ['PLACED', 'Placed', colors.openBg],
    ['READY_FOR_PICKUP', 'Ready For Pickup', colors.openBg],
    ['COMPLETED', 'Completed', colors.openBg],
    ['CANCELLED', 'Cancelled', colors.closedBg],
  ])('a %s badge reads %p on %s', (status, label, background) => {
    render(<OrderCard order={makeOrder(status)} />);
    const pill = screen.getByText(label).parent?.parent;
    expect(StyleSheet.flatten(pill?.props.style).backgroundColor).toBe(background);
  });

  it('hands the id and the next status to its actions, and opens the detail from its upper part', () => {
    const onAction = jest.fn();
    const onCancel = jest.fn();
    render(<OrderCard order={makeOrder('PLACED')} onAction={onAction} onCancel={onCancel} />);
    fireEvent.press(screen.getByText('Confirm order'));
    expect(onAction).toHaveBeenCalledWith(41, 'CONFIRMED');
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledWith(41);
    expect(mockPush).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('2× Dosa'));
    expect(mockPush).toHaveBeenCalledWith('/order/41');
  });

  it('shows no buttons whose handler is missing', () => {
    render(<OrderCard order={makeOrder('PLACED')} />);
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.queryByText('Confirm order')).toBeNull();
  });

  it('shows spinners and takes no taps while its order is busy', () => {
    const onAction = jest.fn();
    const onCancel = jest.fn();
    render(
      <OrderCard
        order={makeOrder('PLACED')}
        onAction={onAction}
        onCancel={onCancel}
        actionLoading
      />,
    );
    expect(screen.queryByText('Confirm order')).toBeNull();
    expect(buttonLabels()).toEqual(['Cancel', 'Confirm order']);
    for (const label of buttonLabels()) {
      const button = screen.getByRole('button', { name: label });
      expect(button).toBeDisabled();
      fireEvent.press(button);
    }
    expect(onAction).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

// The card's upper area is a button too, but the footer buttons are the ones with a label.
function buttonLabels(): string[] {
  return screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => label !== undefined);
}
