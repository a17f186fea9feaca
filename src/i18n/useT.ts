import { useMemo, useSyncExternalStore } from 'react';

import { currentLanguage, i18n } from './i18n';
import type { Language } from './languages';

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

/** The chosen language, kept current in a component. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/**
 * The text look-up for a component, which is drawn again whenever the language changes. The
 * function itself changes with the language, so memoised work that uses it is redone too.
 */
export function useT() {
  const language = useLanguage();
  return useMemo(() => i18n.getFixedT(language), [language]);
}
