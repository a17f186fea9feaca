import { Pressable, StyleSheet, Text } from 'react-native';

import { bannerStyles } from '@/alerts/bannerStyles';
import { useT } from '@/i18n';
import { colors } from '@/theme';

export type SoundBlockedBannerProps = { onPress: () => void };

/** Browsers play no sound before the first tap; this is a tap that says what it is for. */
export function SoundBlockedBanner({ onPress }: SoundBlockedBannerProps) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [bannerStyles.banner, styles.banner, pressed ? styles.pressed : null]}
    >
      <Text style={[bannerStyles.title, styles.text]}>{t('alerts.soundBlocked')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.primarySoft,
  },
  text: {
    color: colors.primaryDark,
  },
  pressed: {
    opacity: 0.85,
  },
});
