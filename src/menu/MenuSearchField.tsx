import { SearchField } from '@/components/SearchField';

export type MenuSearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
};

/** Filters the menu grid by item name or category as the vendor types. */
export function MenuSearchField({ value, onChangeText }: MenuSearchFieldProps) {
  return (
    <SearchField
      value={value}
      onChangeText={onChangeText}
      label="Search menu"
      placeholder="Search items or categories"
    />
  );
}
