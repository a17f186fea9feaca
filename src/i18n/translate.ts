import type { Catalogue, PlaceholdersOf } from './catalogue';
import type { en } from './en';

type English = typeof en;

/** Every dotted key of `T` that holds a text. */
type Leaves<T, Path extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Path}${K}` : Leaves<T[K], `${Path}${K}.`>;
}[keyof T & string];

type TextAt<T, Key extends string> = Key extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? TextAt<T[Head], Rest>
    : never
  : Key extends keyof T
    ? T[Key]
    : never;

type Leaf = Leaves<English>;

/** The key of a text with plural forms, without its `_one` / `_other` ending. */
type PluralKey = Leaf extends infer K ? (K extends `${infer Base}_other` ? Base : never) : never;

/** A key `t` takes: a text's own key, or a plural text's key without its ending. */
export type TextKey = Exclude<Leaf, `${PluralKey}_${string}`> | PluralKey;

export type TextValue = string | number;

type Placeholders<K extends TextKey> = K extends PluralKey
  ? PlaceholdersOf<TextAt<English, `${K}_one`> | TextAt<English, `${K}_other`>> | 'count'
  : PlaceholdersOf<TextAt<English, K>>;

type Values<K extends TextKey> = K extends PluralKey
  ? { count: number } & Record<Exclude<Placeholders<K>, 'count'>, TextValue>
  : Record<Placeholders<K>, TextValue>;

/** The values a text's placeholders need: none, or one for each. */
type ValuesArgument<K extends TextKey> = [Placeholders<K>] extends [never]
  ? [values?: Record<string, never>]
  : [values: Values<K>];

/** The text look-up: a key of the English catalogue and a value for each of its placeholders. */
export type Translate = <K extends TextKey>(key: K, ...values: ValuesArgument<K>) => string;

function textAt(catalogue: Catalogue, key: string): string | undefined {
  let node: unknown = catalogue;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined;
    if (!Object.prototype.hasOwnProperty.call(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

// Building plural rules is slow on phones; each language builds its rules once.
const pluralRules = new Map<string, Intl.PluralRules>();

function pluralCategory(language: string, count: number): string {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

function formOf(
  catalogue: Catalogue,
  language: string,
  key: string,
  count: unknown,
): string | undefined {
  if (typeof count === 'number') {
    const plural = textAt(catalogue, `${key}_${pluralCategory(language, count)}`);
    if (plural !== undefined) return plural;
  }
  return textAt(catalogue, key);
}

/**
 * The text of `key` in the first of `languages` that has it, its `{{name}}` placeholders filled
 * in as given (a placeholder with no value stays as it is); the key itself when no language has it.
 * A `count` value picks the plural form the language's rules name (`_one`, `_other`).
 */
export function translate(
  languages: readonly { code: string; catalogue: Catalogue }[],
  key: string,
  values?: Readonly<Record<string, TextValue>>,
): string {
  let text: string | undefined;
  for (const { code, catalogue } of languages) {
    text = formOf(catalogue, code, key, values?.count);
    if (text !== undefined) break;
  }
  if (text === undefined) return key;
  if (!values) return text;
  return text.replace(/\{\{(.+?)\}\}/g, (placeholder, name: string) => {
    const value = values[name.trim()];
    return value === undefined ? placeholder : String(value);
  });
}
