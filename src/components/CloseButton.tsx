import { Pressable, type PressableProps, StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import { useT } from '@/i18n/useT';
import { colors, MIN_TOUCH_TARGET, radius } from '@/theme';

export type CloseButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The round button's width and height; a smaller one takes a `hitSlop` to stay easy to tap. */
  size?: number;
};

/** The round "Close" cross in a sheet's header. */
export function CloseButton({ size = MIN_TOUCH_TARGET, ...rest }: CloseButtonProps) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.close')}
      {...rest}
      style={[styles.close, { width: size, height: size }]}
    >
      <Icon ios="xmark" android="close" size={20} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: {
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
