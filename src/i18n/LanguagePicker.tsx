import { ChipSelect } from '@/components/ChipSelect';

import { setLanguage } from './i18n';
import { isLanguage, LANGUAGES } from './languages';
import { useLanguage, useT } from './useT';

// Each language is named in itself, so a vendor who cannot read the other one still finds theirs.
const OPTIONS = Object.entries(LANGUAGES).map(([value, { name }]) => ({ value, label: name }));

/** "Language": English / हिन्दी; a tap switches every screen at once and is kept on the device. */
export function LanguagePicker() {
  const t = useT();
  const language = useLanguage();
  return (
    <ChipSelect
      label={t('account.language')}
      options={OPTIONS}
      value={language}
      onChange={(value) => {
        if (isLanguage(value)) void setLanguage(value);
      }}
    />
  );
}
