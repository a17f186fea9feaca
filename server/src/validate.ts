/*
 * Turns a parsed request body into typed values, or throws what `invalid` builds with a message
 * for the client. `readBody` comes first, since the field readers index the object it returns;
 * they take one key at a time and put the caller's label into the message. The optional readers
 * give undefined for a key left out, so a caller can tell that from a value that was sent.
 */
import { invalid } from './errors';
import { isBlank, textFault } from './text';

export type Body = Record<string, unknown>;

export function readBody(raw: unknown, { required = false } = {}): Body {
  if (raw === undefined || raw === null) {
    if (required) throw invalid('Send the details as a JSON object.');
    return {};
  }
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    throw invalid('Send the details as a JSON object.');
  }
  return raw as Body;
}

/**
 * Looks at own keys only, so an inherited name such as `toString` does not count as sent. A key
 * that holds undefined counts as absent too.
 */
export function has(body: Body, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined;
}

/** `multiline` lets line breaks through, for texts such as a description or a note. */
type TextRule = { label: string; max: number; multiline?: boolean };

/** A required text: trimmed, not blank. */
export function requiredText(body: Body, key: string, rule: TextRule): string {
  const value = body[key];
  if (typeof value !== 'string' || isBlank(value)) {
    throw invalid(`${rule.label} is required.`);
  }
  return checkText(value.trim(), rule);
}

/** An optional text: undefined when absent, null when null or blank. */
export function optionalText(body: Body, key: string, rule: TextRule): string | null | undefined {
  if (!has(body, key)) return undefined;
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'string') throw invalid(`${rule.label} must be text.`);
  const trimmed = value.trim();
  if (trimmed === '') return null;
  // Zero-width characters alone would store a text that shows as nothing.
  if (isBlank(trimmed)) throw invalid(`${rule.label} has no visible characters.`);
  return checkText(trimmed, rule);
}

/**
 * Gets text that is already trimmed, so spaces at the ends do not use up `max`. The length counts
 * UTF-16 units: most emoji take two.
 */
function checkText(value: string, rule: TextRule): string {
  const fault = textFault(value, rule.label, rule.multiline);
  if (fault) throw invalid(fault);
  if (value.length > rule.max) {
    throw invalid(`${rule.label} is too long (at most ${rule.max} characters).`);
  }
  return value;
}

export function optionalBoolean(body: Body, key: string, label: string): boolean | undefined {
  if (!has(body, key)) return undefined;
  const value = body[key];
  if (typeof value !== 'boolean') throw invalid(`${label} must be true or false.`);
  return value;
}

export function optionalNullableBoolean(
  body: Body,
  key: string,
  label: string,
): boolean | null | undefined {
  if (!has(body, key)) return undefined;
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'boolean') throw invalid(`${label} must be true, false or null.`);
  return value;
}

export function isPositiveInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** A path parameter that must be a decimal id; anything else matches nothing. */
export function parseId(raw: string): number | null {
  // Sixteen digits can still exceed 2^53 - 1: '9007199254740993' fits the pattern but fails the
  // integer check below and gives null. '0' and '007' already fail the pattern.
  if (!/^[1-9]\d{0,15}$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}

export function normalizePhone(value: unknown): string {
  // Spaces at the ends are dropped, but '98765 43210' is refused, and so are ten digits sent as a
  // JSON number.
  if (typeof value !== 'string' || !/^\d{10}$/.test(value.trim())) {
    throw invalid('Enter a 10-digit mobile number.');
  }
  return value.trim();
}
