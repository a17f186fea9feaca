export { formatDate, formatDateTime, formatNumber, formatTime } from './format';
export { currentLanguage, currentLocale, setLanguage, t } from './i18n';
export { isLanguage, LANGUAGES, type Language } from './languages';
export { LanguagePicker } from './LanguagePicker';
export { useLanguage, useT } from './useT';
