import { invalid } from './errors';

const PRICE = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** Rupees as decimal text (or a JSON number) to whole paise; never through floating point. */
export function parsePrice(value: unknown): number {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  const match = typeof text === 'string' ? PRICE.exec(text.trim()) : null;
  if (!match) {
    throw invalid(
      'Price must be an amount in rupees with at most two decimal places, like 120 or 99.50.',
    );
  }
  const rupees = Number(match[1]);
  const paise = Number((match[2] ?? '').padEnd(2, '0'));
  return rupees * 100 + paise;
}

export function formatPaise(paise: number): string {
  const rupees = Math.floor(paise / 100);
  const rest = paise % 100;
  return `${rupees}.${rest < 10 ? '0' : ''}${rest}`;
}

const QUANTITY = /^(\d{1,7})(?:\.(\d{1,3}))?$/;

/** A pack quantity above 0, kept as the decimal text it was given. */
export function parseUnitQty(value: unknown): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  const trimmed = typeof text === 'string' ? text.trim() : '';
  const match = QUANTITY.exec(trimmed);
  if (!match || !/[1-9]/.test(trimmed)) {
    throw invalid(
      'Pack quantity must be a number above 0 with at most three decimal places, like 500 or 1.5.',
    );
  }
  return trimmed;
}
