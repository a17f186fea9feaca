import type { en } from './en';

type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The shape every language's catalogue has: English's keys, each holding a text. */
export type Catalogue = Texts<typeof en>;

/** The names of the `{{name}}` placeholders in a text, as a union. */
export type PlaceholdersOf<S extends string> = S extends `${string}{{${infer Name}}}${infer Rest}`
  ? Name | PlaceholdersOf<Rest>
  : never;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** The dotted keys of `T` whose placeholders are not those of the same English text. */
export type PlaceholderMismatches<T, E = typeof en, Path extends string = ''> = {
  [K in keyof E & keyof T & string]: E[K] extends string
    ? T[K] extends string
      ? Same<PlaceholdersOf<E[K]>, PlaceholdersOf<T[K]>> extends true
        ? never
        : `${Path}${K}`
      : never
    : PlaceholderMismatches<T[K], E[K], `${Path}${K}.`>;
}[keyof E & keyof T & string];

/** Accepts only `never`, so a mismatch fails the type check with the key in the message. */
export type NoneOf<Mismatch extends never> = Mismatch;

/** Every dotted key of a catalogue with its text, in the catalogue's order. */
export function flattenCatalogue(catalogue: object, path = ''): [string, string][] {
  return Object.entries(catalogue).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' ? [[path + key, value]] : flattenCatalogue(value, `${path}${key}.`),
  );
}

/** The placeholder names of a text, sorted, each once. */
export function placeholdersOf(text: string): string[] {
  const names = [...text.matchAll(/\{\{(.*?)\}\}/g)].map((match) => match[1]);
  return [...new Set(names)].sort();
}
