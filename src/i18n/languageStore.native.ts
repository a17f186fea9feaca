import * as SecureStore from 'expo-secure-store';

const LANGUAGE_KEY = 'tavu_language';

/** The language the vendor picked on this phone, or null while they have picked none. */
export async function readLanguageChoice(): Promise<string | null> {
  return SecureStore.getItemAsync(LANGUAGE_KEY);
}

export async function saveLanguageChoice(language: string): Promise<void> {
  await SecureStore.setItemAsync(LANGUAGE_KEY, language);
}
