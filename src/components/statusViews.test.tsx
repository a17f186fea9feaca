import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiRequestError } from '@/service/errors';

import { ConnectionErrorScreen } from './ConnectionErrorScreen';
import { EmptyState } from './EmptyState';
import { ErrorState } from './ErrorState';
import { LoadingScreen } from './LoadingScreen';
import { Screen, type ScreenEdge } from './Screen';

describe('ConnectionErrorScreen', () => {
  const visibleTexts = () =>
    screen.UNSAFE_getAllByType(Text).map((node) => node.props.children as string);

  test('a time-out reads exactly like a lost connection', () => {
    const { rerender } = render(
      <ConnectionErrorScreen error={new ApiRequestError(0, 'x', 'network')} onRetry={jest.fn()} />,
    );
    const network = visibleTexts();
    rerender(
      <ConnectionErrorScreen error={new ApiRequestError(0, 'y', 'timeout')} onRetry={jest.fn()} />,
    );
    expect(visibleTexts()).toEqual(network);
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.getByText('Check your Wi\u2011Fi or mobile data, then try again.')).toBeTruthy();
  });

  test.each([
    [
      new ApiRequestError(
        503,
        'Tavu is temporarily unavailable. Please try again in a few minutes.',
        'server',
      ),
      'Tavu is temporarily unavailable',
      'Our systems are having trouble right now. Please try again in a few minutes.',
    ],
    [
      new ApiRequestError(403, 'Vendors only', 'other'),
      'Something went wrong',
      'Please try again.',
    ],
  ])('shows the texts of the kind, not the error message (%#)', (error, title, message) => {
    render(<ConnectionErrorScreen error={error} onRetry={jest.fn()} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(error.message)).toBeNull();
  });

  test('while retrying the button spins and takes no tap; otherwise it retries', () => {
    const onRetry = jest.fn();
    const error = new ApiRequestError(0, 'x', 'network');
    const { rerender } = render(<ConnectionErrorScreen error={error} onRetry={onRetry} retrying />);
    const busy = screen.getByRole('button', { name: 'Try again' });
    expect(busy).toBeBusy();
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(busy);
    expect(onRetry).not.toHaveBeenCalled();

    rerender(<ConnectionErrorScreen error={error} onRetry={onRetry} />);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

test('LoadingScreen shows the brand and a spinner', () => {
  render(<LoadingScreen />);
  expect(screen.getByText('Tavu')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});

describe('ErrorState', () => {
  test('without onRetry it shows the message alone', () => {
    render(<ErrorState message="Could not load orders" />);
    expect(screen.getByText('Could not load orders')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with onRetry, "Try again" calls it', () => {
    const onRetry = jest.fn();
    render(<ErrorState message="Could not load orders" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState', () => {
  test.each([[''], [undefined]])('with message %p it shows the title alone', (message) => {
    render(<EmptyState title="No orders" message={message} />);
    expect(screen.UNSAFE_getAllByType(Text).map((node) => node.props.children)).toEqual([
      'No orders',
    ]);
  });

  test('a message follows the title', () => {
    render(<EmptyState title="No orders" message="New orders appear here." />);
    expect(screen.getByText('New orders appear here.')).toBeTruthy();
  });
});

describe('Screen', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, bottom: 34, left: 12, right: 10 },
  };

  test.each<[ScreenEdge[] | undefined, object]>([
    [undefined, { paddingTop: 47, paddingBottom: 34, paddingLeft: 0, paddingRight: 0 }],
    [['bottom'], { paddingTop: 0, paddingBottom: 34, paddingLeft: 0, paddingRight: 0 }],
    [
      ['top', 'bottom', 'left', 'right'],
      { paddingTop: 47, paddingBottom: 34, paddingLeft: 12, paddingRight: 10 },
    ],
  ])('with edges %p keeps clear of exactly those insets', (edges, padding) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen edges={edges}>
          <Text>Sign in</Text>
        </Screen>
      </SafeAreaProvider>,
    );
    const frame = screen.UNSAFE_getByType(Screen).children[0];
    if (typeof frame === 'string') throw new Error('expected a view');
    expect(StyleSheet.flatten(frame.props.style as ViewStyle)).toMatchObject(padding);
  });
});
