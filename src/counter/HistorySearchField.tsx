import { SearchField } from '@/components/SearchField';

/** The service refuses longer searches. */
export const HISTORY_SEARCH_MAX = 60;

export type HistorySearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
};

/** The History search: order number, customer name or phone. */
export function HistorySearchField({ value, onChangeText }: HistorySearchFieldProps) {
  return (
    <SearchField
      value={value}
      onChangeText={onChangeText}
      label="Search history"
      placeholder="Order number, name or phone"
      maxLength={HISTORY_SEARCH_MAX}
    />
  );
}
