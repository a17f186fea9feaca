import { deviceLanguage } from './deviceLanguage';
import { DEFAULT_LANGUAGE, isLanguage, LANGUAGES, type Language } from './languages';
import { readLanguageChoice, saveLanguageChoice } from './languageStore';
import { setPageLanguage } from './pageLanguage';
import { translate, type Translate } from './translate';

// The catalogues are in the bundle, so texts are ready before the first frame.
let language: Language = deviceLanguage();
setPageLanguage(language);

const listeners = new Set<() => void>();

function apply(next: Language): void {
  if (next === language) return;
  language = next;
  setPageLanguage(next);
  for (const listener of listeners) listener();
}

/** Calls `onChange` whenever the language changes; returns the way to stop. */
export function subscribeLanguage(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

export function currentLanguage(): Language {
  return language;
}

/** The locale of the chosen language in India, for `Intl` and the service's `Accept-Language`. */
export function currentLocale(): string {
  return LANGUAGES[currentLanguage()].locale;
}

// A text a language lacks comes from English.
const byLanguage = Object.fromEntries(
  Object.keys(LANGUAGES).map((code) => {
    const chain = [code as Language, DEFAULT_LANGUAGE].map((each) => ({
      code: each,
      catalogue: LANGUAGES[each].catalogue,
    }));
    const lookUp: Translate = (key, ...values) => translate(chain, key, values[0]);
    return [code, lookUp];
  }),
) as Record<Language, Translate>;

/** The text look-up of one language, the same function each time it is asked for. */
export function textsOf(of: Language): Translate {
  return byLanguage[of];
}

/**
 * A text of the chosen language, for code outside components (alerts, errors, notifications).
 * A component uses `useT` instead, so that it is drawn again when the language changes.
 */
export const t: Translate = (key, ...values) => byLanguage[language](key, ...values);

let picked = false;

/**
 * The vendor's pick: applied at once and kept on the device. A pick that cannot be kept
 * still holds until the app is closed; the phone's language serves after that.
 */
export async function setLanguage(next: Language): Promise<void> {
  picked = true;
  apply(next);
  await saveLanguageChoice(next).catch(() => undefined);
}

// The earlier pick replaces the phone's language once the device store answers, unless the
// vendor has picked again in the meantime.
void readLanguageChoice().then(
  (stored) => (!picked && isLanguage(stored) ? apply(stored) : undefined),
  () => undefined,
);
