import type { Catalogue } from '@/i18n/catalogue';
import { t } from '@/i18n/i18n';

export type ShopType = {
  readonly value: string;
  readonly label: string;
  readonly requiresUnitQty: boolean;
};

export type StockUnit = { readonly value: string; readonly label: string };

type UnitValue = keyof Catalogue['menu']['units'];

// Labels are read when drawn, so they follow the language chosen at that moment.
function shopType(value: keyof Catalogue['menu']['shopTypes'], requiresUnitQty: boolean): ShopType {
  return {
    value,
    requiresUnitQty,
    get label() {
      return t(`menu.shopTypes.${value}`);
    },
  };
}

function stockUnit(value: UnitValue): StockUnit {
  return {
    value,
    get label() {
      return t(`menu.units.${value}`);
    },
  };
}

// The first row is the default choice.
export const SHOP_TYPES: readonly ShopType[] = [
  shopType('restaurant', false),
  shopType('cafe', false),
  shopType('kirana', true),
  shopType('wholesaler', true),
];

// The first row is the default unit.
export const STOCK_UNITS: readonly StockUnit[] = (
  ['g', 'kg', 'ml', 'L', 'piece', 'dozen', 'box', 'pack', 'bottle', 'bag'] as const
).map(stockUnit);

function isUnitValue(unit: string): unit is UnitValue {
  return STOCK_UNITS.some((known) => known.value === unit);
}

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
  const unitWord = isUnitValue(unit) ? t(`menu.unitWords.${unit}`, { count: amount }) : unit;
  return t('menu.stockLabel', { name, quantity: quantityText, unit: unitWord });
}
