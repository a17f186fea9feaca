import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { useT } from '@/i18n';
import { colors, MIN_TOUCH_TARGET } from '@/theme';

export type PauseOrdersButtonProps = {
  onPress: () => void;
  disabled?: boolean;
  /** Placement in the caller's layout. */
  style?: StyleProp<ViewStyle>;
};

/** Opens the timed pauses, beside the open switch that stays a plain open and close. */
export function PauseOrdersButton({ onPress, disabled = false, style }: PauseOrdersButtonProps) {
  const t = useT();
  return (
    <Button
      title={t('shopDay.pause.button')}
      variant="secondary"
      size="sm"
      left={<Icon ios="pause.circle" android="pause_circle" size={18} color={colors.primary} />}
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, style]}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH_TARGET,
  },
});
