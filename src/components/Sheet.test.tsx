/*
 * Covers the sheet and its options through what a user or screen reader meets: names, roles and
 * presses. The sheet is driven by its `visible` prop and only reports requests to close, so the
 * tests change that prop themselves or count the calls to `onDismiss`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { Sheet } from './Sheet';
import { SheetOption } from './SheetOption';

// Icons are replaced by nothing, so these tests do not depend on how symbols are drawn.
jest.mock('@/components/Icon', () => ({ Icon: () => null }));

describe('Sheet', () => {
  test('is a dialog named by its title, drawn only while visible', () => {
    const { rerender } = render(
      <Sheet visible title="Stop new orders" onDismiss={jest.fn()}>
        <Text>Inside</Text>
      </Sheet>,
    );
    expect(screen.getByLabelText('Stop new orders')).toBeOnTheScreen();
    expect(screen.getByText('Inside')).toBeOnTheScreen();
    rerender(
      <Sheet visible={false} title="Stop new orders" onDismiss={jest.fn()}>
        <Text>Inside</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Inside')).toBeNull();
  });

  test('Close, the backdrop and Escape or back all dismiss it', () => {
    const onDismiss = jest.fn();
    render(<Sheet visible title="Hours" onDismiss={onDismiss} testID="sheet" />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The backdrop lies beside a view marked as modal for accessibility, which hides it from
    // ordinary queries, so hidden elements have to be included. Its test id is built from the
    // sheet's own.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    // The platform's modal turns Escape (browser) and back (Android) into this request.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // One call for each way out. The sheet stays visible throughout, since the mock does not
    // change the prop.
    expect(onDismiss).toHaveBeenCalledTimes(3);
  });
});

describe('SheetOption', () => {
  // The same mock is kept across the rerenders, so its count shows whether a blocked press got
  // through: it is 1 after the first press and must still be 1 after the busy and the disabled
  // one.
  test('is a button named by its label that takes no taps while busy or disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<SheetOption label="Pause for 15 minutes" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pause for 15 minutes' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<SheetOption label="Pause for 15 minutes" onPress={onPress} busy />);
    fireEvent.press(screen.getByRole('button', { name: 'Pause for 15 minutes' }));
    rerender(<SheetOption label="Pause for 15 minutes" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Pause for 15 minutes' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a choice with a hint is named by both, as it shows them', () => {
    render(
      <SheetOption label="Close the shop" hint="Until you open it again" onPress={jest.fn()} />,
    );
    expect(
      screen.getByRole('button', { name: 'Close the shop, Until you open it again' }),
    ).toBeOnTheScreen();
    // A pattern matches part of a text, so the line break placed before the hint does not matter.
    expect(screen.getByText(/Until you open it again/)).toBeOnTheScreen();
  });
});
