export {
  formatDate,
  formatDateTime,
  formatDeviceDate,
  formatDeviceDateTime,
  formatDeviceTime,
  formatNumber,
  formatTime,
} from './format';
export { currentLanguage, currentLocale, setLanguage, t } from './i18n';
export { isLanguage, LANGUAGES, type Language } from './languages';
export { LanguagePicker } from './LanguagePicker';
export { aroundSlot, SLOT } from './slot';
export { useLanguage, useT } from './useT';
