/*
 * Runs a four-item list through the menu search and compares the ids that come back, in list
 * order. It also pins the identity of a blank query's result and the wording of the empty state.
 */
import { filterMenuItems, noMenuMatchesText } from '@/menu/filterMenuItems';
import type { MenuItem } from '@/menu/menuService';

const item = (id: number, name: string, extra: Partial<MenuItem> = {}): MenuItem => ({
  id,
  name,
  description: null,
  price: '10',
  category: null,
  image_url: null,
  unit: null,
  unit_qty: null,
  is_available: true,
  ...extra,
});

/**
 * The word "drinks" reaches items 2 and 3 through the category whatever its case, and "500 gms"
 * reaches item 4 only through display_name.
 */
const items = [
  item(1, 'Masala Dosa', { category: 'tiffin' }),
  item(2, 'Filter Coffee', { category: 'Drinks' }),
  item(3, 'Café Latte', { category: 'drinks' }),
  item(4, 'Rice', { display_name: 'Rice - 500 gms', category: null }),
];

test.each<[string, number[]]>([
  ['', [1, 2, 3, 4]],
  ['   ', [1, 2, 3, 4]],
  ['dosa', [1]],
  ['DOSA', [1]],
  ['drinks', [2, 3]],
  ['cafe', [3]],
  ['500 gms', [4]],
  [' coffee ', [2]],
  ['biryani', []],
])('%j finds %j', (query, ids) => {
  expect(filterMenuItems(items, query).map((found) => found.id)).toEqual(ids);
});

test('a blank query gives the list itself, so the grid keeps its rows', () => {
  // toBe compares references, so a copy with equal contents would fail here.
  expect(filterMenuItems(items, '')).toBe(items);
});

test('the empty result names what was typed', () => {
  expect(noMenuMatchesText(' biryani ')).toBe('No items match “biryani”');
});
