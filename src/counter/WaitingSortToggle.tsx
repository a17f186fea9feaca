/*
 * Draws a labelled checkbox-like pill that acts as a switch. It is fully controlled: `value`
 * decides the look and the announced state, and a press only asks the parent for the opposite
 * value through `onChange`. Until the parent passes the new value back, nothing changes on screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceKeyPress } from '@/components/spaceKeyPress';
import { useT } from '@/i18n';
import { colors, MIN_TOUCH_TARGET, radius, spacing, typography } from '@/theme';

export type WaitingSortToggleProps = {
  value: boolean;
  onChange: (value: boolean) => void;
};

/** Switches the queue between the service's order and longest waiting first. */
export function WaitingSortToggle({ value, onChange }: WaitingSortToggleProps) {
  const t = useT();
  // One handler serves both touch and the space key, so the two cannot drift apart.
  const toggle = () => onChange(!value);
  // `onPress` follows the spread, so it wins should `spaceKeyPress` return a prop of that name.
  // The on state shows as a tick as well as in colour.
  return (
    <Pressable
      accessibilityRole="switch"
      aria-checked={value}
      accessibilityLabel={t('counter.waitingSort')}
      {...spaceKeyPress(toggle)}
      onPress={toggle}
      style={[styles.toggle, value && styles.toggleOn]}
    >
      <View style={[styles.box, value && styles.boxOn]}>
        {value ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <Text style={[styles.text, value && styles.textOn]}>{t('counter.waitingSort')}</Text>
    </Pressable>
  );
}

/**
 * With a 2-wide border on each side, 18 leaves 14 inside, which is the tick's line height; change
 * these together to keep the tick fitting its box.
 */
const BOX = 18;

const styles = StyleSheet.create({
  toggle: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  toggleOn: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: radius.sm / 2,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { borderColor: colors.primary, backgroundColor: colors.primary },
  tick: {
    color: colors.onPrimary,
    fontSize: typography.size.xs,
    fontWeight: typography.weight.bold,
    lineHeight: 14,
  },
  text: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.text,
  },
  textOn: { color: colors.primaryDark },
});
