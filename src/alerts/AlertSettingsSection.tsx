/*
 * Shows two switches for the device's alert settings and a button that plays the order chime as a
 * test. The component holds no state of its own: the switches show what the settings hook returns,
 * and a change is written to the store, which then brings the new value back through the hook.
 */
import { StyleSheet, Text, View } from 'react-native';

import { updateAlertSettings, useAlertSettings } from '@/alerts/alertSettings';
import { playChime, unlockChime } from '@/alerts/chimePlayer';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { ShopOpenSwitch } from '@/components/ShopOpenSwitch';
import { useT } from '@/i18n';
import { colors, spacing, typography } from '@/theme';

/** The account screen's alert settings, kept on this device. */
export function AlertSettingsSection() {
  const t = useT();
  // A switch moves only when the store's value changes, since it is drawn from these values and
  // not from the tap.
  const { orderSound, keepScreenOn } = useAlertSettings();

  // Does not look at orderSound, so the chime can be tried out while the order sound is off. The
  // unlock has to happen within the press, because browsers allow audio only in response to a
  // user's action.
  const playTestSound = () => {
    // The tap itself lets a browser play sound.
    unlockChime();
    playChime();
  };

  return (
    <Card style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {t('alerts.settings.title')}
      </Text>
      <View style={styles.row}>
        <View style={styles.label}>
          <Text style={styles.labelText}>{t('alerts.settings.sound')}</Text>
          <Text style={styles.hint}>{t('alerts.settings.soundHint')}</Text>
        </View>
        <ShopOpenSwitch
          accessibilityLabel={t('alerts.settings.sound')}
          value={orderSound}
          onValueChange={(value) => void updateAlertSettings({ orderSound: value })}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.label}>
          <Text style={styles.labelText}>{t('alerts.settings.keepOn')}</Text>
        </View>
        <ShopOpenSwitch
          accessibilityLabel={t('alerts.settings.keepOn')}
          value={keepScreenOn}
          onValueChange={(value) => void updateAlertSettings({ keepScreenOn: value })}
        />
      </View>
      <Button title={t('alerts.settings.testSound')} variant="secondary" onPress={playTestSound} />
    </Card>
  );
}

/**
 * The label takes the free width of its row, which keeps both switches at the right edge and makes
 * a long hint wrap.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
  },
  title: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.text,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  label: {
    flex: 1,
    gap: spacing.xs,
  },
  labelText: {
    color: colors.text,
    fontSize: typography.size.md,
    fontWeight: typography.weight.medium,
  },
  hint: {
    color: colors.muted,
    fontSize: typography.size.sm,
  },
});
