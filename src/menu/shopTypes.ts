export type ShopType = {
  readonly value: string;
  readonly label: string;
  readonly requiresUnitQty: boolean;
};

export type StockUnit = { readonly value: string; readonly label: string };

// The first row is the default choice.
export const SHOP_TYPES: readonly ShopType[] = [
  { value: 'restaurant', label: 'Restaurant', requiresUnitQty: false },
  { value: 'cafe', label: 'Cafe', requiresUnitQty: false },
  { value: 'kirana', label: 'Kirana', requiresUnitQty: true },
  { value: 'wholesaler', label: 'Wholesaler', requiresUnitQty: true },
];

// The first row is the default unit.
export const STOCK_UNITS: readonly StockUnit[] = [
  { value: 'g', label: 'g / gms' },
  { value: 'kg', label: 'Kg' },
  { value: 'ml', label: 'ml' },
  { value: 'L', label: 'L / litre' },
  { value: 'piece', label: 'Piece / pcs' },
  { value: 'dozen', label: 'Dozen' },
  { value: 'box', label: 'Box / boxes' },
  { value: 'pack', label: 'Pack / packet' },
  { value: 'bottle', label: 'Bottle' },
  { value: 'bag', label: 'Bag' },
];

// [singular, plural] words of the stock label, keyed by the exact unit value.
const UNIT_WORDS: Readonly<Record<string, readonly [string, string]>> = {
  g: ['gms', 'gms'],
  kg: ['Kg', 'Kg'],
  ml: ['ml', 'ml'],
  L: ['L', 'L'],
  piece: ['pc', 'pcs'],
  dozen: ['Dozen', 'Dozen'],
  box: ['Box', 'Boxes'],
  pack: ['Pack', 'Packs'],
  bottle: ['Bottle', 'Bottles'],
  bag: ['Bag', 'Bags'],
};

const FOOD_WORDS = ['restaurant', 'hotel', 'cafe', 'food', 'sweet', 'bakery', 'dining'];

export function getShopType(category: string | null | undefined): ShopType | null {
  const key = (category ?? '').trim().toLowerCase();
  return SHOP_TYPES.find((type) => type.value === key) ?? null;
}

export function shopTypeRequiresUnitQty(category: string | null | undefined): boolean {
  return getShopType(category)?.requiresUnitQty ?? false;
}

/** Food shops mark their dishes vegetarian or not; categories outside the table go by their words. */
export function isFoodVendor(category: string | null | undefined): boolean {
  const type = getShopType(category);
  if (type) return type.value === 'restaurant' || type.value === 'cafe';
  const text = (category ?? '').toLowerCase();
  return FOOD_WORDS.some((word) => text.includes(word));
}

/** Pack shops give each item a quantity and unit; the shop's own flag wins over its category. */
export function vendorUsesUnitQty(vendor: {
  category?: string | null;
  requires_unit_qty?: boolean | null;
}): boolean {
  if (typeof vendor.requires_unit_qty === 'boolean') return vendor.requires_unit_qty;
  return shopTypeRequiresUnitQty(vendor.category);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readQuantity(quantity: number | string): number {
  if (typeof quantity === 'number') return quantity;
  const text = quantity.trim();
  if (text === '') return 0;
  // Number() alone would also accept hex, binary and "Infinity".
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** "Rice - 500 gms": the item name with its pack quantity and unit word. */
export function formatStockItemLabel(
  name: string,
  quantity: number | string | null | undefined,
  unit: string | null | undefined,
): string {
  if (quantity === null || quantity === undefined || !unit) return name;
  const amount = readQuantity(quantity);
  const quantityText = Number.isFinite(amount) ? String(amount) : String(quantity);
  const words = Object.prototype.hasOwnProperty.call(UNIT_WORDS, unit) ? UNIT_WORDS[unit] : null;
  const unitWord = words ? words[amount === 1 ? 0 : 1] : unit;
  return `${name} - ${quantityText} ${unitWord}`;
}
