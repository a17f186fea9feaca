import { useTranslation } from 'react-i18next';

import { currentLanguage } from './i18n';
import type { Language } from './languages';

/** The text look-up for a component, which is drawn again whenever the language changes. */
export function useT() {
  return useTranslation().t;
}

/** The chosen language, kept current in a component. */
export function useLanguage(): Language {
  useTranslation();
  return currentLanguage();
}
