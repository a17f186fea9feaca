import { useSyncExternalStore } from 'react';

import { currentLanguage, subscribeLanguage, textsOf } from './i18n';
import type { Language } from './languages';
import type { Translate } from './translate';

/** The chosen language, kept current in a component. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

/**
 * The text look-up for a component, which is drawn again whenever the language changes. The
 * function itself changes with the language, so memoised work that uses it is redone too.
 */
export function useT(): Translate {
  return textsOf(useLanguage());
}
