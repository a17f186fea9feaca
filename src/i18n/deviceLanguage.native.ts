import { getLocales } from 'expo-localization';

import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages';

/** The first of the phone's languages that the app speaks, in the phone's order; else English. */
export function deviceLanguage(): Language {
  for (const { languageCode } of getLocales()) {
    if (isLanguage(languageCode)) return languageCode;
  }
  return DEFAULT_LANGUAGE;
}
