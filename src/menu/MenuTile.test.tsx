/*
 * Renders one tile at a time with mock callbacks and checks what it shows for the kinds of shop
 * and what its controls report. A base item and a render helper are shared, so a test states only
 * the fields that matter to it. Parts are looked up by their English texts and labels, as a user
 * or a screen reader meets them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ShopKind } from './menuItemForm';
import type { MenuItem } from './menuService';
import { MenuTile } from './MenuTile';

/**
 * The two flags are separate: a shop may be neither, which the third kind covers.
 */
const FOOD: ShopKind = { pack: false, food: true };
const PACK: ShopKind = { pack: true, food: false };
const OTHER: ShopKind = { pack: false, food: false };

/**
 * An available vegetarian item with a pack size and no photo. Overrides are spread last, so an
 * explicit null or undefined also replaces the base value, which the diet cases rely on.
 */
function item(overrides: Partial<MenuItem> = {}): MenuItem {
  return {
    id: 4,
    name: 'Rice',
    description: null,
    price: '60.5',
    category: 'daily staples',
    is_veg: true,
    image_url: null,
    unit: 'g',
    unit_qty: '500.000',
    is_available: true,
    ...overrides,
  };
}

/**
 * Returns the mocks together with the item drawn, so a test can check that a callback received it.
 * The out-of-stock action is not among the default mocks: the tile lacks that control unless a
 * test passes one.
 */
function renderTile(
  kind: ShopKind,
  overrides: Partial<MenuItem> = {},
  toggling = false,
  onChooseOutOfStock?: (item: MenuItem) => void,
) {
  const handlers = { onOpen: jest.fn(), onToggleAvailability: jest.fn(), onDelete: jest.fn() };
  const shown = item(overrides);
  render(
    <MenuTile
      item={shown}
      kind={kind}
      toggling={toggling}
      onChooseOutOfStock={onChooseOutOfStock}
      {...handlers}
    />,
  );
  return { ...handlers, shown };
}

describe('the name line by shop kind', () => {
  // The last column is the line limit, which follows the shop kind and not the label: a pack item
  // without a quantity still gets two lines. In the first row the unit 'g' and quantity '500.000'
  // must come out as '500 gms', without the decimal zeros.
  test.each<[string, ShopKind, Partial<MenuItem>, string, number]>([
    ['a pack shop writes the stock label', PACK, {}, 'Rice - 500 gms', 2],
    [
      'a pack shop prefers the service’s label',
      PACK,
      { display_name: 'Sona Masoori 500g' },
      'Sona Masoori 500g',
      2,
    ],
    ['a pack item without quantity keeps its name', PACK, { unit_qty: null }, 'Rice', 2],
    ['a food shop shows the plain name on one line', FOOD, {}, 'Rice', 1],
    ['other shops show the plain name too', OTHER, { display_name: 'Rice - 500 gms' }, 'Rice', 1],
  ])('%s', (_case, kind, overrides, name, lines) => {
    renderTile(kind, overrides);
    expect(screen.getByText(name).props.numberOfLines).toBe(lines);
  });
});

describe('the picture', () => {
  // Only the pack flag picks the cart; the other two kinds share the plate.
  test.each<[string, ShopKind, string]>([
    ['a pack shop', PACK, '🛒'],
    ['a food shop', FOOD, '🍽️'],
    ['any other shop', OTHER, '🍽️'],
  ])('without a photo %s shows %s', (_case, kind, sign) => {
    renderTile(kind, { image_url: '' });
    expect(screen.getByText(sign)).toBeTruthy();
  });

  test('a photo replaces the placeholder', () => {
    renderTile(PACK, { image_url: 'https://cdn.example/rice.jpg' });
    expect(screen.queryByText('🛒')).toBeNull();
    expect(screen.getByLabelText('Photo of Rice')).toBeTruthy();
  });

  // Null and undefined mean that the diet is not stated. They must not pass for non-vegetarian,
  // although they are falsy just as false is.
  test.each<[string, ShopKind, boolean | null | undefined, string | null]>([
    ['vegetarian in a food shop', FOOD, true, 'Vegetarian'],
    ['non-vegetarian in a food shop', FOOD, false, 'Non-vegetarian'],
    ['unstated in a food shop', FOOD, null, null],
    ['absent in a food shop', FOOD, undefined, null],
    ['non-vegetarian in a kirana', PACK, false, null],
  ])('the diet mark: %s', (_case, kind, isVeg, label) => {
    renderTile(kind, { is_veg: isVeg });
    // Both marks are looked for, so a case fails when a wrong one shows as well as when the
    // expected one is absent.
    const marks = [
      screen.queryByLabelText('Vegetarian'),
      screen.queryByLabelText('Non-vegetarian'),
    ];
    expect(marks.filter(Boolean)).toHaveLength(label ? 1 : 0);
    if (label) expect(screen.getByLabelText(label)).toBeTruthy();
  });

  test('an unavailable item shows the layer, keeps its diet mark and an off switch', () => {
    renderTile(FOOD, { is_available: false, is_veg: false });
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(screen.getByLabelText('Non-vegetarian')).toBeTruthy();
    expect(screen.getByRole('switch').props.value).toBe(false);
  });
});

test('the price shows as sent after ₹, and the category only when there is one', () => {
  // The price is a string and is neither rounded nor padded: '60.5' must not turn into '60.50'.
  renderTile(FOOD, { price: '60.5' });
  expect(screen.getByText('₹60.5')).toBeTruthy();
  expect(screen.getByText('daily staples')).toBeTruthy();

  // The first tile shows the category too, so it is taken down before its absence is checked.
  screen.unmount();
  renderTile(FOOD, { category: '' });
  expect(screen.queryByText('daily staples')).toBeNull();
});

test('the tile opens the item, the switch and the delete control do their own work', () => {
  const { onOpen, onToggleAvailability, onDelete, shown } = renderTile(FOOD);
  fireEvent.press(screen.getByText('Rice'));
  expect(onOpen).toHaveBeenCalledWith(shown);

  fireEvent(screen.getByRole('switch'), 'valueChange', false);
  expect(onToggleAvailability).toHaveBeenCalledWith(shown, false);

  fireEvent.press(screen.getByRole('button', { name: 'Delete Rice' }));
  expect(onDelete).toHaveBeenCalledWith(shown);
  // Still the one call from the press on the name: using the switch or the delete button must not
  // open the item as well.
  expect(onOpen).toHaveBeenCalledTimes(1);
});

test('the switch takes no change while its item is being updated', () => {
  renderTile(FOOD, {}, true);
  expect(screen.getByRole('switch').props.disabled).toBe(true);
});

describe('the out-of-stock-for-a-while control', () => {
  // A function, so the lookup runs after the render; it gives null instead of throwing when the
  // button is absent.
  const control = () =>
    screen.queryByRole('button', { name: 'Mark Rice out of stock for a while' });

  // An item of a service that takes return times carries `available_again_at`.
  const timed = { available_again_at: null };

  // Each row fails one condition and meets the others: no action passed, no available_again_at key
  // on the item, or an item that is already off.
  test.each([
    ['not given its action', timed, false],
    ['from a service without return times', {}, true],
    ['already unavailable', { ...timed, is_available: false }, true],
  ])('is not there %s', (_case, overrides: Partial<MenuItem>, given) => {
    renderTile(FOOD, overrides, false, given ? jest.fn() : undefined);
    expect(control()).toBeNull();
  });

  test('hands over its item and nothing else', () => {
    const onChooseOutOfStock = jest.fn();
    const { onOpen, onToggleAvailability, shown } = renderTile(
      FOOD,
      timed,
      false,
      onChooseOutOfStock,
    );
    fireEvent.press(control()!);
    expect(onChooseOutOfStock).toHaveBeenCalledWith(shown);
    expect(onOpen).not.toHaveBeenCalled();
    expect(onToggleAvailability).not.toHaveBeenCalled();
  });
});
