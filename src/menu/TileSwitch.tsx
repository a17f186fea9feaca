/*
 * Draws the phone's availability switch as a controlled input: it shows the value given, and a
 * press only reports the state asked for.
 */
import { Switch } from 'react-native';

import { colors } from '@/theme';

export type TileSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled: boolean;
  accessibilityLabel: string;
};

/** A tile's availability switch: the platform's own, at 80 % of its size. */
export function TileSwitch({
  value,
  onValueChange,
  disabled,
  accessibilityLabel,
}: TileSwitchProps) {
  // The scale is a transform: it shrinks the drawing, not the space taken in the layout.
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ false: colors.border, true: colors.primary }}
      thumbColor={colors.surface}
      accessibilityLabel={accessibilityLabel}
      style={{ transform: [{ scale: 0.8 }] }}
    />
  );
}
