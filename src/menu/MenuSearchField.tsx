import { SearchField } from '@/components/SearchField';
import { useT } from '@/i18n';

export type MenuSearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
};

/** Filters the menu grid by item name or category as the vendor types. */
export function MenuSearchField({ value, onChangeText }: MenuSearchFieldProps) {
  const t = useT();
  return (
    <SearchField
      value={value}
      onChangeText={onChangeText}
      label={t('menu.search.label')}
      placeholder={t('menu.search.placeholder')}
    />
  );
}
