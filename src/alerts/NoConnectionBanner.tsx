import { StyleSheet, Text, View } from 'react-native';

import { bannerStyles } from '@/alerts/bannerStyles';
import { colors } from '@/theme';

export const NO_CONNECTION_TEXT = "No connection — new orders can't reach you";

export function formatLastUpdate(at: number): string {
  const time = new Date(at).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
  return `Last updated at ${time}`;
}

export type NoConnectionBannerProps = {
  /** When a load last succeeded; nothing is said about it before the first. */
  lastSuccessAt: number | null;
};

export function NoConnectionBanner({ lastSuccessAt }: NoConnectionBannerProps) {
  return (
    <View
      style={[bannerStyles.banner, styles.banner]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      <View style={bannerStyles.body}>
        <Text style={[bannerStyles.title, styles.text]}>{NO_CONNECTION_TEXT}</Text>
        {lastSuccessAt !== null ? (
          <Text style={[bannerStyles.detail, styles.text]}>{formatLastUpdate(lastSuccessAt)}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.error,
  },
  text: {
    color: colors.onPrimary,
  },
});
