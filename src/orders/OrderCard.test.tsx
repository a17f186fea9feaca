/*
 * Covers the order card and its items line: which buttons each status offers, what they hand to
 * their handlers, and how age, ready-by time and late marks follow the clock. Orders come from one
 * factory whose defaults each case overrides. The router is replaced by a shared push mock, which
 * tells a tap that opens the detail from one that stays on the card. Cases that need time to pass
 * switch to fake timers before they build their order and render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { OrderCard, formatItemsLine } from './OrderCard';
import type { OrderItem, OrderStatus, VendorOrder } from './orderTypes';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. It is read only when
 * useRouter is called during a render, after it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * Builds an order placed five minutes ago with one item. The extras are spread last, so they win
 * over the defaults. The ready_by field is left out on purpose of the defaults, as the card treats
 * a missing field and a null one differently.
 */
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

/**
 * The id falls back to the quantity, so the list of five single items passes its own ids to keep
 * them distinct.
 */
const item = (quantity: number, name: string | null | undefined, id = quantity): OrderItem => ({
  id,
  quantity,
  item_name: name,
  unit_price: 10,
});

// Two items are spelled out and the rest are counted by line, not by quantity: three Vada in third
// place add '+1 more', and five lines give '+3 more'. An undefined or null name reads 'Item'.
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

  // Both handlers are passed for each status, so a button that is absent is absent because of the
  // status. The comparison also fixes the order, with Cancel before Confirm order.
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
    // The id and the age come from the factory defaults: 41, and a creation time five minutes
    // back.
    expect(screen.getByText('Order #41')).toBeTruthy();
    expect(screen.getByText('Confirmed')).toBeTruthy();
    expect(screen.getByText('5m ago')).toBeTruthy();
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByText('2× Dosa, 1× Coffee +1 more')).toBeTruthy();
    expect(screen.getByText('Estimated total')).toBeTruthy();
    expect(screen.getByText('₹250.5')).toBeTruthy();
  });

  it('moves its age on while shown, without a new order', () => {
    // Must come before the order is built, so that its creation time and the card's clock both
    // follow the fake time. Advancing 60000 ms then turns 'Just now' into '1m ago'.
    jest.useFakeTimers();
    try {
      render(<OrderCard order={makeOrder('PLACED', { created_at: new Date().toISOString() })} />);
      expect(screen.getByText('Just now')).toBeTruthy();
      act(() => jest.advanceTimersByTime(60000));
      expect(screen.getByText('1m ago')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      jest.useRealTimers();
    }
  });

  test.each([null, ''])('leaves out a customer name of %p', (name) => {
    render(<OrderCard order={makeOrder('PLACED', { customer_name: name })} />);
    expect(screen.queryByText('Asha')).toBeNull();
    // Shows that the card itself was drawn, so the missing name is not just an empty render.
    expect(screen.getByText('2× Dosa')).toBeTruthy();
  });

  test.each<[OrderStatus, string, string]>([
    ['PLACED', 'Placed', colors.openBg],
    ['READY_FOR_PICKUP', 'Ready For Pickup', colors.openBg],
    ['COMPLETED', 'Completed', colors.openBg],
    ['CANCELLED', 'Cancelled', colors.closedBg],
  ])('a %s badge reads %p on %s', (status, label, background) => {
    render(<OrderCard order={makeOrder(status)} />);
    // Climbs two levels from the label to the element that carries the background, so this depends
    // on how the badge is nested.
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
    // Checked before the upper part is pressed, to prove that neither footer button also opened
    // the detail.
    expect(mockPush).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('2× Dosa'));
    expect(mockPush).toHaveBeenCalledWith('/order/41');
  });

  // Here the status would offer both buttons, so only the missing handlers can keep them away.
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
    // The spinner replaces the visible text, but the accessibility labels stay, so the buttons can
    // still be found by name.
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
  // The query returns an empty list when nothing matches, so a card without buttons yields [] and
  // does not throw.
  return screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => label !== undefined);
}

describe('OrderCard working the counter', () => {
  const MIN = 60000;

  // The order has no ready_by field at all, which stands for a service that does not know it.
  // Passing the preparation-time and delay handlers must not be enough to bring up their buttons.
  it('against a service without the additions shows exactly what it always showed', () => {
    render(
      <OrderCard
        order={makeOrder('PLACED', { customer_phone: null })}
        onAction={jest.fn()}
        onCancel={jest.fn()}
        onConfirmWithPrepTime={jest.fn()}
        onDelay={jest.fn()}
      />,
    );
    expect(buttonLabels()).toEqual(['Cancel', 'Confirm order']);
    expect(screen.queryByText(/Ready by|ready in|Reason/)).toBeNull();
  });

  // A ready_by that is present but null is enough to show that the service takes a time. The extra
  // button passes the id and 10 minutes, and the plain confirmation remains beside it.
  it('offers a confirmation with a preparation time where the service takes one', () => {
    const onConfirmWithPrepTime = jest.fn();
    render(
      <OrderCard
        order={makeOrder('PLACED', { ready_by: null })}
        onAction={jest.fn()}
        onConfirmWithPrepTime={onConfirmWithPrepTime}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Confirm · ready in 10 min' }));
    expect(onConfirmWithPrepTime).toHaveBeenCalledWith(41, 10);
    expect(screen.getByRole('button', { name: 'Confirm order' })).toBeTruthy();
  });

  it('shows the ready-by time of an order being prepared, and moves it while moves are left', () => {
    const onDelay = jest.fn();
    const readyBy = new Date(Date.now() + 12 * MIN);
    // Built from local hours and minutes, padded to two digits, so the expected text holds in
    // whatever time zone the test runs.
    const hhmm = `${String(readyBy.getHours()).padStart(2, '0')}:${String(readyBy.getMinutes()).padStart(2, '0')}`;
    const order = makeOrder('CONFIRMED', {
      ready_by: readyBy.toISOString(),
      ready_by_moves_left: 2,
    });
    const { rerender } = render(<OrderCard order={order} onDelay={onDelay} />);
    expect(screen.getByText(`Ready by ${hhmm}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '+10 min' }));
    expect(onDelay).toHaveBeenCalledWith(41);
    expect(mockPush).not.toHaveBeenCalled();
    // With no moves left the time stays visible and only the button goes.
    rerender(<OrderCard order={{ ...order, ready_by_moves_left: 0 }} onDelay={onDelay} />);
    expect(screen.getByText(`Ready by ${hhmm}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '+10 min' })).toBeNull();
  });

  it("calls the customer's number, outside the part that opens the detail", () => {
    // The spy resolves without opening anything. The expected address shows the space removed from
    // the number and +91 put in front.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<OrderCard order={makeOrder('PLACED', { customer_phone: '98111 11111' })} />);
    fireEvent.press(screen.getByRole('link', { name: 'Call 98111 11111' }));
    expect(openURL).toHaveBeenCalledWith('tel:+919811111111');
    expect(mockPush).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it('shows why a cancelled order was cancelled', () => {
    render(<OrderCard order={makeOrder('CANCELLED', { cancel_reason: 'Too busy' })} />);
    expect(screen.getByText('Reason: Too busy')).toBeTruthy();
  });

  describe('late marks', () => {
    // A fixed moment, so the waits below are exact and do not depend on when the test runs.
    const PLACED_AT = Date.parse('2025-03-10T09:00:00.000Z');
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The limits are exclusive: exactly 5 minutes shows no mark and exactly 10 is still only late.
    // One second more crosses each limit, while the minutes shown are rounded down, so 10 minutes
    // and a second reads '10 min'.
    test.each<[string, number, string | null]>([
      ['placed 5 minutes ago', 5 * MIN, null],
      ['placed 5 minutes and a second ago', 5 * MIN + 1000, '⏱ Late · 5 min'],
      ['placed 10 minutes ago', 10 * MIN, '⏱ Late · 10 min'],
      ['placed 10 minutes and a second ago', 10 * MIN + 1000, '⚠ Very late · 10 min'],
    ])('an order %s shows %p', (_, waited, mark) => {
      jest.setSystemTime(PLACED_AT + waited);
      render(
        <OrderCard
          order={makeOrder('PLACED', { created_at: new Date(PLACED_AT).toISOString() })}
        />,
      );
      if (mark === null) expect(screen.queryByText(/Late/)).toBeNull();
      else expect(screen.getByText(mark)).toBeTruthy();
    });

    // The order is due 30 seconds after the start. One minute in, it is 30 seconds past, which is
    // late by 0 whole minutes. Ten minutes later it is 10 minutes 30 seconds past, so it reads
    // very late with 10. No new props arrive in between, so the card has to update itself.
    it('marks an order being prepared once its ready-by time has passed, and again as time runs', () => {
      jest.setSystemTime(PLACED_AT);
      const readyBy = new Date(PLACED_AT + 30 * 1000).toISOString();
      render(<OrderCard order={makeOrder('PACKING', { ready_by: readyBy })} />);
      expect(screen.queryByText(/Late/)).toBeNull();
      act(() => jest.advanceTimersByTime(60 * 1000));
      expect(screen.getByLabelText('Late, 0 minutes past ready-by')).toBeTruthy();
      act(() => jest.advanceTimersByTime(10 * MIN));
      expect(screen.getByText('⚠ Very late · 10 min')).toBeTruthy();
    });
  });
});
