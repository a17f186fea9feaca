import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages';

/** The first of the browser's languages that the app speaks, in the browser's order; else English. */
export function deviceLanguage(): Language {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  for (const tag of tags) {
    const code = tag?.split('-')[0].toLowerCase();
    if (isLanguage(code)) return code;
  }
  return DEFAULT_LANGUAGE;
}
