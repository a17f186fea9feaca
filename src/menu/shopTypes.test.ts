/*
 * Pins the shop-type and unit tables and the functions that read them: the category lookup, the
 * food and pack-shop decisions, and the printed stock label. Labels are translated when they are
 * read, so the expected texts hold for the English catalogue.
 */
import {
  formatStockItemLabel,
  getShopType,
  isFoodVendor,
  SHOP_TYPES,
  shopTypeRequiresUnitQty,
  STOCK_UNITS,
  vendorUsesUnitQty,
} from '@/menu/shopTypes';

test('restaurant is the default shop type and g the default unit', () => {
  expect(SHOP_TYPES.map((t) => t.value)).toEqual(['restaurant', 'cafe', 'kirana', 'wholesaler']);
  expect(STOCK_UNITS[0]).toEqual({ value: 'g', label: 'g / gms' });
  expect(STOCK_UNITS.map((u) => u.value)).toEqual([
    'g',
    'kg',
    'ml',
    'L',
    'piece',
    'dozen',
    'box',
    'pack',
    'bottle',
    'bag',
  ]);
});

// Only outer whitespace and letter case are forgiven: 'kir ana' keeps its inner space and matches
// no row.
test.each([
  ['  Kirana  ', 'kirana'],
  ['CAFE', 'cafe'],
  ['\twholesaler\n', 'wholesaler'],
  ['grocery', null],
  ['', null],
  ['kir ana', null],
])('getShopType(%p) finds %p', (category, value) => {
  expect(getShopType(category)?.value ?? null).toBe(value);
});

test.each([
  ['kirana', true],
  [' Wholesaler ', true],
  ['KIRANA', true],
  ['restaurant', false],
  ['cafe', false],
  ['grocery', false],
  ['', false],
])('shopTypeRequiresUnitQty(%p) is %p', (category, expected) => {
  expect(shopTypeRequiresUnitQty(category)).toBe(expected);
});

// A category with a row in the table is decided by that row, the others by the words they contain.
// 'KIRANA' is therefore no food shop, while 'Sweet Kirana Store' matches no row as a whole and
// counts as food through 'sweet'.
test.each([
  ['restaurant', true],
  [' Cafe ', true],
  ['KIRANA', false],
  ['wholesaler', false],
  ['Highway Hotel', true],
  ['Sweet Kirana Store', true],
  ['Sweets', true],
  ['Cafeteria', true],
  ['Food court', true],
  ['BAKERY', true],
  ['Fine Dining', true],
  ['Pharmacy', false],
  ['', false],
])('isFoodVendor(%p) is %p', (category, expected) => {
  expect(isFoodVendor(category)).toBe(expected);
});

// A boolean flag wins even against the category, as for the kirana that says no; a null flag and a
// missing one both fall back to the category.
test.each([
  ['the shop says yes', { category: 'restaurant', requires_unit_qty: true }, true],
  ['the shop says no', { category: 'kirana', requires_unit_qty: false }, false],
  ['no flag, kirana', { category: 'kirana', requires_unit_qty: null }, true],
  ['no flag, cafe', { category: 'cafe' }, false],
  ['no flag, unknown kind', { category: 'Pharmacy' }, false],
])('vendorUsesUnitQty when %s', (_case, vendor, expected) => {
  expect(vendorUsesUnitQty(vendor)).toBe(expected);
});

// '500.000' is read as the number 500 and loses its zeros, while 'abc' and '0x10' read as NaN and
// are printed as given. Units match by exact case, so 'KG' and 'l' stay as written. 'constructor'
// is no unit either, because the lookup compares list values and not the keys of an object.
test.each<[string, number | string | null, string | null, string]>([
  ['Rice', '500', 'g', 'Rice - 500 gms'],
  ['Rice', 500, 'g', 'Rice - 500 gms'],
  ['Rice', '500.000', 'g', 'Rice - 500 gms'],
  ['Eggs', '1', 'piece', 'Eggs - 1 pc'],
  ['Eggs', '2', 'piece', 'Eggs - 2 pcs'],
  ['Eggs', '1.5', 'piece', 'Eggs - 1.5 pcs'],
  ['Sugar', '0.5', 'kg', 'Sugar - 0.5 Kg'],
  ['Sugar', '0.500', 'kg', 'Sugar - 0.5 Kg'],
  ['Milk', '1.000', 'L', 'Milk - 1 L'],
  ['Oil', '0.75', 'bottle', 'Oil - 0.75 Bottles'],
  ['Soap', '1.0', 'box', 'Soap - 1 Box'],
  ['Soap', '0', 'box', 'Soap - 0 Boxes'],
  ['Soap', '', 'box', 'Soap - 0 Boxes'],
  ['Biscuits', 'abc', 'pack', 'Biscuits - abc Packs'],
  ['Biscuits', '0x10', 'pack', 'Biscuits - 0x10 Packs'],
  ['Bags', 1, 'bag', 'Bags - 1 Bag'],
  ['Tiles', '3', 'crate', 'Tiles - 3 crate'],
  ['Milk', '2', 'l', 'Milk - 2 l'],
  ['Flour', '1', 'KG', 'Flour - 1 KG'],
  ['Dal', ' 2 ', 'kg', 'Dal - 2 Kg'],
  ['Eggs', ' 1 ', 'dozen', 'Eggs - 1 Dozen'],
  ['Rice', null, 'kg', 'Rice'],
  ['Rice', '5', null, 'Rice'],
  ['Rice', '5', '', 'Rice'],
  ['Odd', '5', 'constructor', 'Odd - 5 constructor'],
])('formatStockItemLabel(%p, %p, %p) is %p', (name, quantity, unit, label) => {
  expect(formatStockItemLabel(name, quantity, unit)).toBe(label);
});
