import { createInstance } from 'i18next';

import { deviceLanguage } from './deviceLanguage';
import { DEFAULT_LANGUAGE, isLanguage, LANGUAGES, type Language } from './languages';
import { readLanguageChoice, saveLanguageChoice } from './languageStore';
import { setPageLanguage } from './pageLanguage';

const resources = Object.fromEntries(
  Object.entries(LANGUAGES).map(([language, { catalogue }]) => [
    language,
    { translation: catalogue },
  ]),
);

/** The app's one translator; screens reach it through `useT`, other code through `t`. */
export const i18n = createInstance();

i18n.on('languageChanged', setPageLanguage);

// Resources are in the bundle, so the translator is ready before the first frame.
void i18n.init({
  resources,
  lng: deviceLanguage(),
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: Object.keys(LANGUAGES),
  initAsync: false,
  // React escapes what it draws; escaping here would show "&amp;" in "Verify & continue".
  interpolation: { escapeValue: false },
});

/**
 * A text of the chosen language, for code outside components (alerts, errors, notifications).
 * A component uses `useT` instead, so that it is drawn again when the language changes.
 */
export const t = i18n.t.bind(i18n) as typeof i18n.t;

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;
}

/** The locale of the chosen language in India, for `Intl` and the service's `Accept-Language`. */
export function currentLocale(): string {
  return LANGUAGES[currentLanguage()].locale;
}

let picked = false;

/**
 * The vendor's pick: applied at once and kept on the device. A pick that cannot be kept
 * still holds until the app is closed; the phone's language serves after that.
 */
export async function setLanguage(language: Language): Promise<void> {
  picked = true;
  await i18n.changeLanguage(language);
  await saveLanguageChoice(language).catch(() => undefined);
}

// The earlier pick replaces the phone's language once the device store answers, unless the
// vendor has picked again in the meantime.
void readLanguageChoice().then(
  (stored) => (!picked && isLanguage(stored) ? i18n.changeLanguage(stored) : undefined),
  () => undefined,
);
