import { StyleSheet, Text, View } from 'react-native';

import { bannerStyles } from '@/alerts/bannerStyles';
import { formatDeviceTime, t, useT } from '@/i18n';
import { en } from '@/i18n/en';
import { colors } from '@/theme';

// Its English words, for code that looks for the banner; it is drawn in the chosen language.
export const NO_CONNECTION_TEXT = en.alerts.noConnection;

export function formatLastUpdate(at: number): string {
  return t('alerts.lastUpdate', { time: formatDeviceTime(new Date(at)) });
}

export type NoConnectionBannerProps = {
  /** When a load last succeeded; nothing is said about it before the first. */
  lastSuccessAt: number | null;
};

export function NoConnectionBanner({ lastSuccessAt }: NoConnectionBannerProps) {
  const t = useT();
  return (
    <View
      style={[bannerStyles.banner, styles.banner]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      <View style={bannerStyles.body}>
        <Text style={[bannerStyles.title, styles.text]}>{t('alerts.noConnection')}</Text>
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
