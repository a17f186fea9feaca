import type { NoneOf, PlaceholderMismatches } from './catalogue';
import { en } from './en';
import { hi } from './hi';

/** Each language the app speaks: its own name for itself, the locale of its dates and numbers, its texts. */
export const LANGUAGES = {
  en: { name: 'English', locale: 'en-IN', catalogue: en },
  hi: { name: 'हिन्दी', locale: 'hi-IN', catalogue: hi },
} as const;

export type Language = keyof typeof LANGUAGES;

export const DEFAULT_LANGUAGE: Language = 'en';

// A translation whose placeholders differ from the English text fails here, naming language and key.
export type PlaceholdersAgree = NoneOf<
  {
    [L in Language]: `${L}: ${PlaceholderMismatches<(typeof LANGUAGES)[L]['catalogue']>}`;
  }[Language]
>;

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LANGUAGES, value);
}
