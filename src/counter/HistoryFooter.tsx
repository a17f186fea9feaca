/*
 * Draws the end of the History list purely from the `HistorySearch` it is given: a no-match text,
 * an error, a button for the next page, or nothing at all. It keeps no state, and a press goes
 * straight to `search.loadMore`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import type { HistorySearch } from '@/counter/useHistorySearch';
import { useT } from '@/i18n';
import { colors, spacing, typography } from '@/theme';

/**
 * Under the History list: "Load more" while pages are left, "Try again" after a failed page,
 * and a search that found nothing says so.
 */
export function HistoryFooter({ search }: { search: HistorySearch }) {
  const t = useT();
  // An empty list counts as "nothing found" only once the search has settled without an error;
  // while `loading` is true it stays false, so the text does not flash up before the first
  // results.
  const nothingFound =
    search.searching && !search.loading && !search.error && search.orders.length === 0;
  // Returning null rather than an empty view keeps the footer's top padding from leaving a gap.
  if (!search.error && !search.canLoadMore && !search.loadingMore && !nothingFound) return null;
  // After a failed page the error and the button show together, the same `loadMore` serving as the
  // retry.
  return (
    <View style={styles.footer}>
      {nothingFound ? (
        <Text style={styles.empty}>{t('counter.history.noMatch', { query: search.term })}</Text>
      ) : null}
      {search.error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {search.error}
        </Text>
      ) : null}
      {search.canLoadMore || search.loadingMore ? (
        <Button
          title={search.error ? t('common.tryAgain') : t('counter.history.loadMore')}
          variant="secondary"
          loading={search.loadingMore}
          onPress={search.loadMore}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { gap: spacing.sm, paddingTop: spacing.sm },
  error: { textAlign: 'center', fontSize: typography.size.sm, color: colors.error },
  empty: { textAlign: 'center', fontSize: typography.size.base, color: colors.muted },
});
