/*
 * Checks the functions behind the menu item editor, from opening a form to placing the saved item
 * in the list. Most cases take a form from addForm or formFromItem, lay a few typed changes over
 * it and pass it on with a ShopKind, because the kind decides whether the diet and the pack fields
 * count. Expected titles, messages and previews are written out in English, so a changed
 * translation fails here too. The fixtures are shared between tests and must only be read.
 */
import {
  addForm,
  addItemSorted,
  allCategories,
  buildSaveBody,
  formFromItem,
  getShopKind,
  isCategoryChipActive,
  isFormChanged,
  matchingCategories,
  replaceItem,
  stockPreview,
  validateForm,
  type MenuItemForm,
  type ShopKind,
} from './menuItemForm';
import type { MenuItem } from './menuService';

/**
 * Three of the four flag combinations; the fourth, both true, is spelled out in the sweet shop
 * case.
 */
const FOOD: ShopKind = { pack: false, food: true };
const PACK: ShopKind = { pack: true, food: false };
const OTHER: ShopKind = { pack: false, food: false };

/**
 * The default is a dish without pack fields. Overrides are spread last, so an explicit { is_veg:
 * undefined } replaces the default true, which is how an item that never had a diet is made.
 */
function item(overrides: Partial<MenuItem> = {}): MenuItem {
  return {
    id: 1,
    name: 'Masala Dosa',
    description: 'Crisp, with chutney',
    price: '80.00',
    category: 'Breakfast',
    is_veg: true,
    image_url: 'https://cdn.example/dosa.jpg',
    unit: null,
    unit_qty: null,
    is_available: true,
    ...overrides,
  };
}

/**
 * Unit and quantity are set and the diet is null, so the pack cases have stored values to differ
 * from.
 */
const rice = item({
  id: 2,
  name: 'Rice',
  description: null,
  price: '60.00',
  category: 'Grains',
  is_veg: null,
  image_url: null,
  unit: 'kg',
  unit_qty: '5',
});

/**
 * Copies the base instead of changing it, so one form can serve several expectations.
 */
const form = (base: MenuItemForm, changes: Partial<MenuItemForm>): MenuItemForm => ({
  ...base,
  ...changes,
});

describe('getShopKind', () => {
  // The two flags are worked out apart, so a sweet shop with requires_unit_qty true gets both. A
  // null vendor gets neither: pack falls to false and the food check receives an empty category.
  test.each([
    [{ category: 'restaurant' }, FOOD],
    [{ category: 'Kirana ' }, PACK],
    [{ category: 'wholesaler', requires_unit_qty: false }, OTHER],
    [
      { category: 'Sweet Shop', requires_unit_qty: true },
      { pack: true, food: true },
    ],
    [{ category: 'Pharmacy' }, OTHER],
    [null, OTHER],
  ])('%j is %j', (vendor, kind) => {
    expect(getShopKind(vendor)).toEqual(kind);
  });
});

describe('the changed test while adding', () => {
  // With no item being edited, isFormChanged measures against a fresh addForm of the same kind. In
  // a food shop that start has isVeg true, and the values are compared strictly: true again is no
  // change, while null is one.
  test.each<[string, ShopKind, Partial<MenuItemForm>, boolean]>([
    ['nothing typed', FOOD, {}, false],
    [
      'only spaces in every text field',
      PACK,
      { name: '  ', description: ' ', price: ' ', category: '\t', unitQty: ' ' },
      false,
    ],
    ['a name', OTHER, { name: 'Tea' }, true],
    ['a description', OTHER, { description: 'Hot' }, true],
    ['a price', OTHER, { price: '10' }, true],
    ['a category', OTHER, { category: 'Drinks' }, true],
    ['a photo', OTHER, { imageUrl: 'https://cdn.example/p.jpg' }, true],
    ['food: marked non-vegetarian', FOOD, { isVeg: false }, true],
    ['food: marked and unmarked again', FOOD, { isVeg: true }, false],
    ['food: diet none instead of true', FOOD, { isVeg: null }, true],
    ['pack: another unit', PACK, { unit: 'kg' }, true],
    ['pack: a quantity', PACK, { unitQty: '500' }, true],
    ['other shop: a unit it does not show', OTHER, { unit: 'kg', unitQty: '5' }, false],
  ])('%s', (_case, kind, changes, changed) => {
    expect(isFormChanged(form(addForm(kind), changes), null, kind)).toBe(changed);
  });
});

describe('the changed test while editing', () => {
  const dosa = item();

  // Here the diet is compared only as non-vegetarian or not. A stored null opens as true in a food
  // shop, yet neither side is false, so the form counts as unchanged. A missing unit falls back to
  // the default in the form and in the comparison alike, which keeps such an item unchanged on
  // opening.
  test.each<[string, MenuItem, ShopKind, Partial<MenuItemForm>, boolean]>([
    ['opened and left alone', dosa, FOOD, {}, false],
    ['the name retyped with spaces around it', dosa, FOOD, { name: ' Masala Dosa ' }, false],
    ['another name', dosa, FOOD, { name: 'Plain Dosa' }, true],
    ['the description cleared', dosa, FOOD, { description: '' }, true],
    ['the price retyped', dosa, FOOD, { price: '80.00 ' }, false],
    ['another price', dosa, FOOD, { price: '85' }, true],
    ['the category cleared', dosa, FOOD, { category: ' ' }, true],
    ['a newly uploaded photo', dosa, FOOD, { imageUrl: 'https://cdn.example/new.jpg' }, true],
    ['food: marked non-vegetarian', dosa, FOOD, { isVeg: false }, true],
    ['other shop: a diet it does not show', dosa, OTHER, { isVeg: false }, false],
    [
      'food: an unstated diet opens unmarked and counts as unchanged',
      item({ is_veg: null }),
      FOOD,
      {},
      false,
    ],
    ['pack: opened and left alone', rice, PACK, {}, false],
    ['pack: the quantity retyped', rice, PACK, { unitQty: ' 5 ' }, false],
    ['pack: another quantity', rice, PACK, { unitQty: '10' }, true],
    ['pack: another unit', rice, PACK, { unit: 'g' }, true],
    ['pack: an item without unit opens on g', item({ unit: null }), PACK, { unitQty: '' }, false],
    [
      'no pack shop: unit and quantity never count',
      rice,
      OTHER,
      { unit: 'g', unitQty: '1' },
      false,
    ],
  ])('%s', (_case, editing, kind, changes, changed) => {
    expect(isFormChanged(form(formFromItem(editing, kind), changes), editing, kind)).toBe(changed);
  });

  test('a stored name with spaces around it counts as changed against its trimmed self', () => {
    // Only the form's side is trimmed: "Idli" is compared with the stored " Idli ", so the form
    // counts as changed before anything is typed.
    const padded = item({ name: ' Idli ' });
    expect(isFormChanged(formFromItem(padded, FOOD), padded, FOOD)).toBe(true);
  });
});

describe('opening a form', () => {
  test('a new item starts vegetarian in a food shop and unstated elsewhere', () => {
    expect(addForm(FOOD).isVeg).toBe(true);
    expect(addForm(PACK).isVeg).toBeNull();
    // toMatchObject looks at the listed keys alone; the diet of this kind is left to the save
    // tests.
    expect(addForm(OTHER)).toMatchObject({ unit: 'g', unitQty: '', imageUrl: null });
  });

  // A food shop turns every diet but false into true. Elsewhere the value passes through
  // untouched, and undefined has to survive opening, because buildSaveBody relies on it to leave
  // the key out.
  test.each<[string, MenuItem, ShopKind, Partial<MenuItemForm>]>([
    ['a dish', item(), FOOD, { description: 'Crisp, with chutney', isVeg: true, unit: 'g' }],
    ['a dish of unstated diet in a food shop', item({ is_veg: null }), FOOD, { isVeg: true }],
    ['a non-vegetarian dish', item({ is_veg: false }), FOOD, { isVeg: false }],
    [
      'an item of unstated diet elsewhere',
      rice,
      PACK,
      { isVeg: null, description: '', unit: 'kg', unitQty: '5' },
    ],
    ['an item that never had a diet', item({ is_veg: undefined }), OTHER, { isVeg: undefined }],
  ])('%s', (_case, source, kind, expected) => {
    expect(formFromItem(source, kind)).toMatchObject(expected);
  });
});

describe('validateForm', () => {
  // Valid for a pack shop before the changes, so a case fails only for what it changes.
  const pack = (changes: Partial<MenuItemForm>) =>
    form(addForm(PACK), { name: 'Rice', price: '60', unitQty: '5', ...changes });
  const missing = { title: 'Missing fields', message: 'Name and price are required' };
  const noQuantity = {
    title: 'Missing fields',
    message: 'Quantity is required for this shop type',
  };
  const invalid = {
    title: 'Invalid quantity',
    message: 'Enter a valid pack quantity greater than zero',
  };

  // Name and price are checked before the quantity, and only the first problem is returned. "0"
  // and "-2" parse as numbers and then fail the greater-than-zero check. "0x10" and "Infinity" do
  // not match the decimal pattern, so parseQuantity gives NaN, although Number would read the
  // first as 16. "1e3" matches and counts as 1000.
  test.each<[string, MenuItemForm, ShopKind, object | null]>([
    ['a blank name comes before a blank quantity', pack({ name: ' ', unitQty: '' }), PACK, missing],
    ['a blank price', pack({ price: '  ' }), PACK, missing],
    ['a blank quantity', pack({ unitQty: ' ' }), PACK, noQuantity],
    ['quantity 0', pack({ unitQty: '0' }), PACK, invalid],
    ['quantity -2', pack({ unitQty: '-2' }), PACK, invalid],
    ['quantity abc', pack({ unitQty: 'abc' }), PACK, invalid],
    ['quantity 0x10', pack({ unitQty: '0x10' }), PACK, invalid],
    ['quantity Infinity', pack({ unitQty: 'Infinity' }), PACK, invalid],
    ['quantity 0.5', pack({ unitQty: '0.5' }), PACK, null],
    ['quantity 2.50 with spaces', pack({ unitQty: ' 2.50 ' }), PACK, null],
    ['quantity 1e3', pack({ unitQty: '1e3' }), PACK, null],
    ['a price of abc is for the service to judge', pack({ price: 'abc' }), PACK, null],
    ['no quantity needed outside pack shops', pack({ unitQty: '' }), OTHER, null],
  ])('%s', (_case, value, kind, problem) => {
    expect(validateForm(value, kind)).toEqual(problem);
  });
});

describe('the body a save sends', () => {
  test('a food shop sends the diet as true unless marked non-vegetarian, and no pack fields', () => {
    // The unit and quantity are filled in on purpose: a food shop without pack fields must send
    // both as null whatever the form holds. The blank description becomes null after trimming, not
    // an empty string.
    const typed = form(addForm(FOOD), {
      name: ' Chicken Biryani ',
      description: '   ',
      price: ' 180 ',
      category: ' Mains ',
      isVeg: null,
      imageUrl: 'https://cdn.example/b.png',
      unit: 'kg',
      unitQty: '2',
    });
    expect(buildSaveBody(typed, FOOD)).toEqual({
      name: 'Chicken Biryani',
      description: null,
      price: '180',
      category: 'Mains',
      is_veg: true,
      image_url: 'https://cdn.example/b.png',
      unit: null,
      unit_qty: null,
    });
    expect(buildSaveBody(form(typed, { isVeg: false }), FOOD).is_veg).toBe(false);
  });

  test('a pack shop sends the unit and the quantity as typed, trimmed', () => {
    // The quantity keeps its trailing zero, since the body carries the trimmed text and not the
    // number parsed for validation.
    const typed = form(addForm(PACK), {
      name: 'Sugar',
      price: '45',
      category: '',
      unit: 'kg',
      unitQty: ' 2.50 ',
    });
    expect(buildSaveBody(typed, PACK)).toEqual({
      name: 'Sugar',
      description: null,
      price: '45',
      category: null,
      is_veg: null,
      image_url: null,
      unit: 'kg',
      unit_qty: '2.50',
    });
  });

  test('other shops send a new item unstated and keep an edited item’s own diet', () => {
    const fresh = form(addForm(OTHER), { name: 'Soap', price: '30' });
    expect(buildSaveBody(fresh, OTHER)).toMatchObject({ is_veg: null, unit: null, unit_qty: null });

    const edited = item({ is_veg: false });
    // Opening and saving without a change must give back the stored false; a food shop's rule is
    // not applied to this kind.
    expect(buildSaveBody(formFromItem(edited, OTHER), OTHER).is_veg).toBe(false);

    const neverStated = buildSaveBody(formFromItem(item({ is_veg: undefined }), OTHER), OTHER);
    // toHaveProperty also finds a key whose value is undefined, so this demands that the key was
    // never set. The JSON round trip below shows the same for what is really sent, where stringify
    // would drop an undefined value anyway.
    expect(neverStated).not.toHaveProperty('is_veg');
    expect(JSON.parse(JSON.stringify(neverStated))).not.toHaveProperty('is_veg');
  });
});

describe('categories', () => {
  // Ids 1 and 4 become the same "Drinks" once trimmed, while id 2 stays apart by its lower case.
  // The null and the blank category add nothing.
  const catalogue = [
    item({ id: 1, category: ' Drinks ' }),
    item({ id: 2, category: 'drinks' }),
    item({ id: 3, category: 'Breakfast' }),
    item({ id: 4, category: 'Drinks' }),
    item({ id: 5, category: null }),
    item({ id: 6, category: '  ' }),
  ];

  test('trimmed, without blanks or repeats, with letter case telling them apart, in locale order', () => {
    // Locale comparison puts "drinks" before "Drinks"; a plain sort by character code would put
    // the capital first.
    expect(allCategories(catalogue)).toEqual(['Breakfast', 'drinks', 'Drinks']);
    expect(allCategories([item({ category: null })])).toEqual([]);
  });

  // The query is trimmed and lower-cased, then looked for anywhere in a category. Matches keep the
  // order of the list passed in, and an empty query gives all of it.
  test.each([
    ['dri', ['drinks', 'Drinks']],
    [' BREAK ', ['Breakfast']],
    ['xyz', []],
    ['', ['Breakfast', 'drinks', 'Drinks']],
  ])('the query %j matches %j', (query, expected) => {
    expect(matchingCategories(allCategories(catalogue), query)).toEqual(expected);
  });

  test('a chip is active when the typed category equals it, ignoring case and spaces', () => {
    expect(isCategoryChipActive(' drinks ', 'Drinks')).toBe(true);
    // The chip needs the whole word, unlike the suggestions: "drink" would still find "Drinks" in
    // matchingCategories.
    expect(isCategoryChipActive('drink', 'Drinks')).toBe(false);
  });
});

// The label drops needless zeros, so "0.500" shows as 0.5, while the price is only trimmed. A
// blank price still gives a preview, with a dash in its place; a blank name or quantity gives
// none.
test.each([
  [{ name: 'Rice', unitQty: '500', unit: 'g', price: '' }, 'Preview: Rice - 500 gms · ₹—'],
  [
    { name: ' Sugar ', unitQty: ' 0.500 ', unit: 'kg', price: ' 45 ' },
    'Preview: Sugar - 0.5 Kg · ₹45',
  ],
  [{ name: 'Rice', unitQty: ' ', unit: 'g', price: '5' }, null],
  [{ name: ' ', unitQty: '5', unit: 'g', price: '5' }, null],
])('the stock preview of %j is %j', (changes, preview) => {
  expect(stockPreview(form(addForm(PACK), changes))).toBe(preview);
});

describe('the list after a save', () => {
  // Out of name order, so a sorted result can be told from an untouched one. The lower-case "idli"
  // shows that the sort goes by locale: by character code it would come after "Vada".
  const list = [
    item({ id: 3, name: 'Vada' }),
    item({ id: 1, name: 'idli' }),
    item({ id: 2, name: 'Appam' }),
  ];

  test('an add sorts the whole list by name, also items the service sent in another order', () => {
    const added = addItemSorted(list, item({ id: 9, name: 'Dosa' }));
    expect(added.map((entry) => entry.name)).toEqual(['Appam', 'Dosa', 'idli', 'Vada']);
  });

  test('an added item that a reload already brought shows once', () => {
    // The price differs from the listed copy, which shows that the saved item is the one kept:
    // addItemSorted drops the old entry by id before it adds the new one.
    const saved = item({ id: 1, name: 'idli', price: '30' });
    expect(addItemSorted(list, saved).filter((entry) => entry.id === 1)).toEqual([saved]);
  });

  test('an edit replaces the item where it stood', () => {
    // The new name would sort last, so finding it second shows that replaceItem does not sort.
    const saved = item({ id: 1, name: 'Zucchini fry' });
    expect(replaceItem(list, saved).map((entry) => entry.name)).toEqual([
      'Vada',
      'Zucchini fry',
      'Appam',
    ]);
  });
});
