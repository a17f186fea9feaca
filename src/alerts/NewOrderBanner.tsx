import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bannerStyles } from '@/alerts/bannerStyles';
import type { RingBanner } from '@/alerts/ringState';
import { colors, radius, spacing, typography } from '@/theme';

export type NewOrderBannerProps = {
  banner: RingBanner;
  /** "View": opens the order, or the new orders when there are several. */
  onView: () => void;
  /** A tap on the banner itself: the vendor has noticed. */
  onSilence: () => void;
};

export function newOrderBannerText(banner: RingBanner): { title: string; detail: string | null } {
  if (banner.kind === 'many') return { title: `${banner.count} new orders`, detail: null };
  if (banner.kind === 'unnamed') return { title: 'New order', detail: null };
  const { id, customer_name, total_amount } = banner.order;
  const parts = [customer_name?.trim() || null, total_amount != null ? `₹${total_amount}` : null];
  const detail = parts.filter(Boolean).join(' · ');
  return { title: `New order #${id}`, detail: detail || null };
}

export function NewOrderBanner({ banner, onView, onSilence }: NewOrderBannerProps) {
  const { title, detail } = newOrderBannerText(banner);
  const viewLabel = banner.kind === 'one' ? `View order #${banner.order.id}` : 'View new orders';
  return (
    <View
      style={[bannerStyles.banner, styles.banner]}
      accessibilityLiveRegion="assertive"
      aria-live="assertive"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Silences the order sound"
        onPress={onSilence}
        style={bannerStyles.body}
      >
        <Text style={[bannerStyles.title, styles.title]}>{title}</Text>
        {detail ? (
          <Text style={[bannerStyles.detail, styles.detail]} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={viewLabel}
        onPress={onView}
        style={({ pressed }) => [styles.view, pressed ? styles.viewPressed : null]}
      >
        <Text style={styles.viewText}>View</Text>
      </Pressable>
    </View>
  );
}

const VIEW_MIN_SIZE = 44;

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.primaryDark,
  },
  title: {
    color: colors.onDark,
  },
  detail: {
    color: colors.accent,
  },
  view: {
    minHeight: VIEW_MIN_SIZE,
    minWidth: VIEW_MIN_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
  },
  viewPressed: {
    opacity: 0.85,
  },
  viewText: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.bold,
    color: colors.primaryDark,
  },
});
