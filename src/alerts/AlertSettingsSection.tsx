import { StyleSheet, Text, View } from 'react-native';

import { updateAlertSettings, useAlertSettings } from '@/alerts/alertSettings';
import { playChime, unlockChime } from '@/alerts/chimePlayer';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { ShopOpenSwitch } from '@/components/ShopOpenSwitch';
import { colors, spacing, typography } from '@/theme';

const SOUND_LABEL = 'Order sound';
const KEEP_ON_LABEL = 'Keep the screen on while the app is open';

/** The account screen's alert settings, kept on this device. */
export function AlertSettingsSection() {
  const { orderSound, keepScreenOn } = useAlertSettings();

  const playTestSound = () => {
    // The tap itself lets a browser play sound.
    unlockChime();
    playChime();
  };

  return (
    <Card style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        New order alerts
      </Text>
      <View style={styles.row}>
        <View style={styles.label}>
          <Text style={styles.labelText}>{SOUND_LABEL}</Text>
          <Text style={styles.hint}>Rings until you open or confirm a new order</Text>
        </View>
        <ShopOpenSwitch
          accessibilityLabel={SOUND_LABEL}
          value={orderSound}
          onValueChange={(value) => void updateAlertSettings({ orderSound: value })}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.label}>
          <Text style={styles.labelText}>{KEEP_ON_LABEL}</Text>
        </View>
        <ShopOpenSwitch
          accessibilityLabel={KEEP_ON_LABEL}
          value={keepScreenOn}
          onValueChange={(value) => void updateAlertSettings({ keepScreenOn: value })}
        />
      </View>
      <Button title="Play test sound" variant="secondary" onPress={playTestSound} />
    </Card>
  );
}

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
