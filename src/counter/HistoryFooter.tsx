import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import type { HistorySearch } from '@/counter/useHistorySearch';
import { colors, spacing, typography } from '@/theme';

/** Under the History list: "Load more" while pages are left, "Try again" after a failed page. */
export function HistoryFooter({ search }: { search: HistorySearch }) {
  if (!search.error && !search.canLoadMore && !search.loadingMore) return null;
  return (
    <View style={styles.footer}>
      {search.error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {search.error}
        </Text>
      ) : null}
      {search.canLoadMore || search.loadingMore ? (
        <Button
          title={search.error ? 'Try again' : 'Load more'}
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
});
