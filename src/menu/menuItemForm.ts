import { t } from '@/i18n';
import {
  formatStockItemLabel,
  isFoodVendor,
  STOCK_UNITS,
  vendorUsesUnitQty,
} from '@/menu/shopTypes';

import type { MenuItem, MenuItemBody } from './menuService';

/** The editor's form; every text is held as typed and trimmed only when checked or sent. */
export type MenuItemForm = {
  name: string;
  description: string;
  price: string;
  category: string;
  /** false: non-vegetarian. null: not stated; undefined: an edited item that never had the key. */
  isVeg: boolean | null | undefined;
  imageUrl: string | null;
  unit: string;
  unitQty: string;
};

/** Which fields the shop's items have: pack quantities, the diet mark. */
export type ShopKind = { pack: boolean; food: boolean };

type ShopLike = { category?: string | null; requires_unit_qty?: boolean | null };

export const DEFAULT_UNIT = STOCK_UNITS[0].value;

export function getShopKind(vendor: ShopLike | null | undefined): ShopKind {
  return {
    pack: vendor ? vendorUsesUnitQty(vendor) : false,
    food: isFoodVendor(vendor?.category ?? ''),
  };
}

export function emptyForm(isVeg: boolean | null = null): MenuItemForm {
  return {
    name: '',
    description: '',
    price: '',
    category: '',
    isVeg,
    imageUrl: null,
    unit: DEFAULT_UNIT,
    unitQty: '',
  };
}

/** The form of a new item: dishes of food shops start out vegetarian. */
export function addForm(kind: ShopKind): MenuItemForm {
  return emptyForm(kind.food ? true : null);
}

export function formFromItem(item: MenuItem, kind: ShopKind): MenuItemForm {
  return {
    name: item.name,
    description: item.description ?? '',
    price: item.price,
    category: item.category ?? '',
    isVeg: kind.food ? item.is_veg !== false : item.is_veg,
    imageUrl: item.image_url ?? null,
    unit: item.unit ?? DEFAULT_UNIT,
    unitQty: item.unit_qty ?? '',
  };
}

/** Whether closing would lose anything; fields the shop does not show never count. */
export function isFormChanged(
  form: MenuItemForm,
  editing: MenuItem | null,
  kind: ShopKind,
): boolean {
  if (!editing) {
    const start = addForm(kind);
    return (
      [form.name, form.description, form.price, form.category].some((text) => text.trim() !== '') ||
      form.imageUrl != null ||
      form.isVeg !== start.isVeg ||
      (kind.pack && (form.unit !== DEFAULT_UNIT || form.unitQty.trim() !== ''))
    );
  }
  return (
    form.name.trim() !== editing.name ||
    form.description.trim() !== (editing.description ?? '') ||
    form.price.trim() !== editing.price ||
    form.category.trim() !== (editing.category ?? '') ||
    (form.imageUrl ?? null) !== (editing.image_url ?? null) ||
    (kind.food && (form.isVeg === false) !== (editing.is_veg === false)) ||
    (kind.pack &&
      (form.unit !== (editing.unit ?? DEFAULT_UNIT) ||
        form.unitQty.trim() !== (editing.unit_qty ?? '')))
  );
}

export type FormProblem = { title: string; message: string };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number, surrounding white space ignored; NaN for anything else. */
export function parseQuantity(text: string): number {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

export function validateForm(form: MenuItemForm, kind: ShopKind): FormProblem | null {
  if (form.name.trim() === '' || form.price.trim() === '') {
    return {
      title: t('menu.editor.missingFields'),
      message: t('menu.editor.nameAndPriceRequired'),
    };
  }
  if (kind.pack) {
    if (form.unitQty.trim() === '') {
      return {
        title: t('menu.editor.missingFields'),
        message: t('menu.editor.quantityRequired'),
      };
    }
    const quantity = parseQuantity(form.unitQty);
    if (!Number.isFinite(quantity) || quantity <= 0) {
      return {
        title: t('menu.editor.invalidQuantity'),
        message: t('menu.editor.quantityPositive'),
      };
    }
  }
  return null;
}

const orNull = (text: string) => (text === '' ? null : text);

/** The body of an add or a full edit. The price goes as typed: the service judges it. */
export function buildSaveBody(form: MenuItemForm, kind: ShopKind): MenuItemBody {
  const body: MenuItemBody = {
    name: form.name.trim(),
    description: orNull(form.description.trim()),
    price: form.price.trim(),
    category: orNull(form.category.trim()),
    image_url: form.imageUrl ?? null,
    unit: kind.pack ? form.unit : null,
    unit_qty: kind.pack ? form.unitQty.trim() : null,
  };
  // Other shops keep whatever diet an edited item had; one that never had the key leaves it out.
  const isVeg = kind.food ? form.isVeg !== false : form.isVeg;
  if (isVeg !== undefined) body.is_veg = isVeg;
  return body;
}

export function compareByName(a: MenuItem, b: MenuItem): number {
  return a.name.localeCompare(b.name);
}

/** An edit is put back where the item stood. */
export function replaceItem(items: readonly MenuItem[], saved: MenuItem): MenuItem[] {
  return items.map((item) => (item.id === saved.id ? saved : item));
}

/**
 * A new item joins the list, which is then sorted by name. A reload that finished first may
 * already hold it; it must not show twice.
 */
export function addItemSorted(items: readonly MenuItem[], saved: MenuItem): MenuItem[] {
  return [...items.filter((item) => item.id !== saved.id), saved].sort(compareByName);
}

/** The catalogue's categories, trimmed, without repeats (letter case counts), in locale order. */
export function allCategories(items: readonly MenuItem[]): string[] {
  const found = new Set<string>();
  for (const item of items) {
    const category = item.category?.trim();
    if (category) found.add(category);
  }
  return [...found].sort((a, b) => a.localeCompare(b));
}

export function matchingCategories(categories: readonly string[], typed: string): string[] {
  const query = typed.trim().toLowerCase();
  if (query === '') return [...categories];
  return categories.filter((category) => category.toLowerCase().includes(query));
}

export function isCategoryChipActive(typed: string, chip: string): boolean {
  return typed.trim().toLowerCase() === chip.toLowerCase();
}

/** "Preview: Rice - 500 gms · ₹60"; null until both a name and a quantity are typed. */
export function stockPreview(form: MenuItemForm): string | null {
  const name = form.name.trim();
  const quantity = form.unitQty.trim();
  if (name === '' || quantity === '') return null;
  const price = form.price.trim();
  return t('menu.editor.preview', {
    label: formatStockItemLabel(name, quantity, form.unit),
    price: price === '' ? '—' : price,
  });
}
