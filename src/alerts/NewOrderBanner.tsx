/*
 * Turns the ring's banner value into words and draws them as a strip with two separate taps. A
 * plain function works out the wording, so it can be used without rendering anything, and the
 * component calls it on each render. The component keeps no state: both taps go straight to the
 * caller's callbacks, and the strip stays until the caller stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bannerStyles } from '@/alerts/bannerStyles';
import type { RingBanner } from '@/alerts/ringState';
import { t, useT } from '@/i18n';
import { colors, radius, spacing, typography } from '@/theme';

export type NewOrderBannerProps = {
  banner: RingBanner;
  /** "View": opens the order, or the new orders when there are several. */
  onView: () => void;
  /** A tap on the banner itself: the vendor has noticed. */
  onSilence: () => void;
};

export function newOrderBannerText(banner: RingBanner): { title: string; detail: string | null } {
  if (banner.kind === 'many')
    return { title: t('alerts.newOrders', { count: banner.count }), detail: null };
  if (banner.kind === 'unnamed') return { title: t('alerts.newOrder'), detail: null };
  const { id, customer_name, total_amount } = banner.order;
  // A total of 0 is still shown, since only null and undefined are dropped, while a name made of
  // spaces counts as missing. A blank name with a total of 250 gives "₹250", with no separator in
  // front.
  const parts = [customer_name?.trim() || null, total_amount != null ? `₹${total_amount}` : null];
  const detail = parts.filter(Boolean).join(' · ');
  // With neither part the join gives an empty string, which becomes null so that there is one
  // value for "no detail".
  return { title: t('alerts.newOrderNumber', { id }), detail: detail || null };
}

export function NewOrderBanner({ banner, onView, onSilence }: NewOrderBannerProps) {
  // Shadows the imported t inside the component; newOrderBannerText runs outside it and uses the
  // import.
  const t = useT();
  const { title, detail } = newOrderBannerText(banner);
  // Only the 'one' kind is read for an id here; 'unnamed' shares the general label with 'many'.
  const viewLabel =
    banner.kind === 'one'
      ? t('alerts.viewOrder', { id: banner.order.id })
      : t('alerts.viewNewOrders');
  return (
    <View
      style={[bannerStyles.banner, styles.banner]}
      accessibilityLiveRegion="assertive"
      aria-live="assertive"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityHint={t('alerts.silenceHint')}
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
        <Text style={styles.viewText}>{t('alerts.view')}</Text>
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
