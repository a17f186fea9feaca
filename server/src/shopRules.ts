export const STOCK_UNIT_VALUES = [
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
] as const;

const PACK_SHOP_TYPES = new Set(['kirana', 'wholesaler']);

/** The shop's own flag wins; otherwise kirana shops and wholesalers sell by pack. */
export function usesPackQuantity(category: string, requiresUnitQty: number | null): boolean {
  if (requiresUnitQty !== null) return requiresUnitQty === 1;
  return PACK_SHOP_TYPES.has(category.trim().toLowerCase());
}

const UNIT_WORDS: Record<string, [string, string]> = {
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

/** The label a pack item is listed under, e.g. "Rice - 500 gms". */
export function packDisplayName(name: string, unitQty: string, unit: string): string {
  const quantity = Number(unitQty);
  const words = UNIT_WORDS[unit];
  const word = words ? words[quantity === 1 ? 0 : 1] : unit;
  return `${name} - ${String(quantity)} ${word}`;
}
