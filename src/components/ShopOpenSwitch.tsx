import { Switch, type SwitchProps } from 'react-native';

import { colors } from '@/theme';

import { TouchTarget } from './TouchTarget';

export type ShopOpenSwitchProps = Pick<
  SwitchProps,
  'value' | 'onValueChange' | 'disabled' | 'accessibilityLabel' | 'testID'
> & {
  /** Knob colours while on and off; the platform's own knob when not given. */
  thumbOn?: string;
  thumbOff?: string;
};

/** The shop's open switch: `primary` track when on, `border` when off. */
export function ShopOpenSwitch({ value, thumbOn, thumbOff, ...rest }: ShopOpenSwitchProps) {
  const { disabled, onValueChange } = rest;
  const thumb = value ? thumbOn : thumbOff;
  // The web switch takes its knob colour while on from `activeThumbColor`, which the phone
  // types do not declare.
  const webOnly = thumbOn ? { activeThumbColor: thumbOn } : {};
  return (
    <TouchTarget onPress={disabled ? undefined : () => onValueChange?.(!value)}>
      <Switch
        {...rest}
        value={value}
        trackColor={{ false: colors.border, true: colors.primary }}
        thumbColor={thumb}
        {...webOnly}
      />
    </TouchTarget>
  );
}
