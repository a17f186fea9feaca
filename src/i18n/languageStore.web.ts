const LANGUAGE_KEY = 'tavu_language';

/** The language the vendor picked in this browser, or null while they have picked none. */
export async function readLanguageChoice(): Promise<string | null> {
  return window.localStorage.getItem(LANGUAGE_KEY);
}

export async function saveLanguageChoice(language: string): Promise<void> {
  window.localStorage.setItem(LANGUAGE_KEY, language);
}
