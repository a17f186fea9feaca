import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '@/theme';

import { Avatar, getInitials } from './Avatar';
import { Badge, type BadgeVariant } from './Badge';
import { Button, type ButtonVariant } from './Button';
import { Card } from './Card';
import { ChipSelect } from './ChipSelect';
import { Fab } from './Fab';
import { Input } from './Input';
import { SectionHeader } from './SectionHeader';

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as TextStyle) ?? {};

type Node = { type: unknown; parent: Node | null; props: { style?: unknown } };

/** The nearest native view around a node, skipping the components in between. */
function hostParent(node: Node): Node {
  let current = node.parent;
  while (current && typeof current.type !== 'string') current = current.parent;
  if (!current) throw new Error('no host parent');
  return current;
}

describe('Avatar', () => {
  test.each([
    ['Asha Devi Kumari', 'AD'],
    ['  ravi   kumar ', 'RK'],
    ['meena', 'M'],
    ['   ', '?'],
    ['', '?'],
    [undefined, '?'],
    [null, '?'],
  ])('initials of %p are %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  test('without a photo it shows the initials at 0.4 of its size', () => {
    render(<Avatar name="Asha Devi Kumari" size={72} />);
    expect(styleOf(screen.getByText('AD'))).toMatchObject({
      fontSize: 28.8,
      color: colors.primaryDark,
    });
  });

  test('with a photo it shows no initials', () => {
    render(<Avatar name="Asha Devi" uri="https://example.com/a.jpg" />);
    expect(screen.queryByText('AD')).toBeNull();
  });
});

describe('Button', () => {
  test('a loading button shows only its spinner and ignores taps, even when not disabled', () => {
    const onPress = jest.fn();
    render(<Button title="Confirm order" loading disabled={false} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Confirm order' });
    expect(screen.queryByText('Confirm order')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('an enabled button takes taps and shrinks slightly while held', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} testOnly_pressed />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({
      opacity: 0.85,
      transform: [{ scale: 0.99 }],
    });
  });

  test('a held-down disabled button stays at 0.45 and does not shrink', () => {
    const onPress = jest.fn();
    render(<Button title="Save" disabled onPress={onPress} testOnly_pressed />);
    const style = styleOf(screen.getByRole('button'));
    expect(style.opacity).toBe(0.45);
    expect(style.transform).toBeUndefined();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each<[ButtonVariant, string]>([
    ['primary', colors.onPrimary],
    ['accent', colors.onPrimary],
    ['dark', colors.onPrimary],
    ['secondary', colors.primary],
    ['ghost', colors.primary],
  ])('a loading %s button spins in %s', (variant, colour) => {
    render(<Button title="Go" variant={variant} loading />);
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.color).toBe(colour);
  });

  test('the caller style comes last', () => {
    render(<Button title="Wide" style={{ alignSelf: 'stretch', minHeight: 60 }} />);
    expect(styleOf(screen.getByRole('button'))).toMatchObject({
      alignSelf: 'stretch',
      minHeight: 60,
    });
  });
});

describe('Card', () => {
  test('without elevation it has a border and no shadow', () => {
    render(
      <Card elevated={false} testID="ignored">
        <Text>Body</Text>
      </Card>,
    );
    const card = hostParent(screen.getByText('Body'));
    const style = styleOf(card);
    expect(style).toMatchObject({ borderWidth: 1, borderColor: colors.border });
    expect(style.shadowOpacity).toBeUndefined();
    expect(style.elevation).toBeUndefined();
  });

  test('without onPress it is no button; with onPress the whole card is one', () => {
    const { rerender } = render(
      <Card>
        <Text>Body</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();

    const onPress = jest.fn();
    rerender(
      <Card onPress={onPress} accessibilityLabel="Order 12">
        <Text>Body</Text>
      </Card>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Order 12' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Input', () => {
  test('the border turns primary while focused, and the caller hears focus and blur', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input placeholder="Shop name" onFocus={onFocus} onBlur={onBlur} />);
    const field = screen.getByPlaceholderText('Shop name');
    expect(styleOf(field).borderColor).toBe(colors.border);
    expect(field.props.placeholderTextColor).toBe(colors.subtle);

    fireEvent(field, 'focus');
    expect(styleOf(screen.getByPlaceholderText('Shop name')).borderColor).toBe(colors.primary);
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(field, 'blur');
    expect(styleOf(screen.getByPlaceholderText('Shop name')).borderColor).toBe(colors.border);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('Badge', () => {
  const custom = { bg: '#111111', text: '#EEEEEE' };

  test.each<[string, { variant?: BadgeVariant; tone?: typeof custom }, string, string]>([
    ['tone over variant', { variant: 'open', tone: custom }, custom.bg, custom.text],
    ['neither: the status tone', {}, colors.closedBg, colors.text],
    ['open', { variant: 'open' }, colors.openBg, colors.openText],
    ['closed', { variant: 'closed' }, colors.closedBg, colors.closedText],
    ['accent', { variant: 'accent' }, colors.accentSoft, colors.accent],
    ['primary', { variant: 'primary' }, colors.primarySoft, colors.primaryDark],
  ])('%s', (_case, props, bg, text) => {
    render(<Badge label="ready for pickup" dot {...props} />);
    const label = screen.getByText('ready for pickup');
    expect(styleOf(label)).toMatchObject({ color: text, textTransform: 'capitalize' });
    expect(styleOf(hostParent(label)).backgroundColor).toBe(bg);
    expect(styleOf(screen.getByTestId('badge-dot')).backgroundColor).toBe(text);
  });

  test('shows no dot unless asked', () => {
    render(<Badge label="Open" variant="open" />);
    expect(screen.queryByTestId('badge-dot')).toBeNull();
  });
});

describe('ChipSelect', () => {
  const options = [
    { value: 'kg', label: 'Kilogram' },
    { value: 'pc', label: 'Piece' },
  ];

  test('tapping the active chip calls onChange again with the same value', () => {
    const onChange = jest.fn();
    render(<ChipSelect label="Unit" options={options} value="kg" onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Kilogram' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Piece' }));
    expect(onChange.mock.calls).toEqual([['kg'], ['pc']]);
  });

  test('marks only the chosen chip, and none when the value matches no option', () => {
    const { rerender } = render(
      <ChipSelect label="Unit" options={options} value="pc" onChange={jest.fn()} />,
    );
    expect(screen.getByRole('radio', { name: 'Piece' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Kilogram' })).not.toBeChecked();
    expect(styleOf(screen.getByText('Piece')).color).toBe(colors.primary);

    rerender(<ChipSelect label="Unit" options={options} value="litre" onChange={jest.fn()} />);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });
});

describe('SectionHeader', () => {
  test('shows the action link only with both a label and a handler', () => {
    const { rerender } = render(<SectionHeader title="Items" actionLabel="See all" />);
    expect(screen.queryByText('See all')).toBeNull();

    rerender(<SectionHeader title="Items" actionLabel="" onAction={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();

    const onAction = jest.fn();
    rerender(<SectionHeader title="Items" actionLabel="See all" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('Fab', () => {
  test('shows "+" by default and the icon instead when given', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Fab onPress={onPress} accessibilityLabel="Add item" />);
    expect(screen.getByText('+')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<Fab icon={<Text>icon</Text>} />);
    expect(screen.queryByText('+')).toBeNull();
    expect(screen.getByText('icon')).toBeTruthy();
  });
});
