import { SearchField } from '@/components/SearchField';
import { useT } from '@/i18n';

/** The service refuses longer searches. */
export const HISTORY_SEARCH_MAX = 60;

export type HistorySearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
};

/** The History search: order number, customer name or phone. */
export function HistorySearchField({ value, onChangeText }: HistorySearchFieldProps) {
  const t = useT();
  return (
    <SearchField
      value={value}
      onChangeText={onChangeText}
      label={t('counter.history.searchLabel')}
      placeholder={t('counter.history.searchPlaceholder')}
      maxLength={HISTORY_SEARCH_MAX}
    />
  );
}
