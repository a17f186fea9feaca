import { type CSSProperties, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, MIN_TOUCH_TARGET, radius } from '@/theme';

import type { TileSwitchProps } from './TileSwitch';

// The browser's switch of the platform, drawn the same, at 80 % of its 40 × 20 size, but without
// the compositing layer it gives its thumb: in a grid that is two layers a tile, and the browser
// sorts every layer again each frame of a scroll.
const HEIGHT = 16;
const WIDTH = 32;
const THUMB_SHADOW = '0px 1px 3px rgba(0,0,0,0.5)';
const FOCUSED_THUMB_SHADOW = `${THUMB_SHADOW}, 0 0 0 10px rgba(0,0,0,0.1)`;

// The checkbox takes the presses: it reaches past the small drawing to the minimum touch size,
// which the browser's missing hit slop would otherwise leave at 32 × 16.
const nativeControl: CSSProperties = {
  position: 'absolute',
  top: -(MIN_TOUCH_TARGET - HEIGHT) / 2,
  bottom: -(MIN_TOUCH_TARGET - HEIGHT) / 2,
  left: -(MIN_TOUCH_TARGET - WIDTH) / 2,
  right: -(MIN_TOUCH_TARGET - WIDTH) / 2,
  margin: 0,
  padding: 0,
  appearance: 'none',
  cursor: 'inherit',
};

export function TileSwitch({
  value,
  onValueChange,
  disabled,
  accessibilityLabel,
}: TileSwitchProps) {
  const thumb = useRef<View>(null);
  // Focus shows as a ring around the thumb, set on its element as the platform's switch does.
  const showFocus = (focused: boolean) => {
    const node = thumb.current as unknown as HTMLElement | null;
    if (node) node.style.boxShadow = focused ? FOCUSED_THUMB_SHADOW : THUMB_SHADOW;
  };
  return (
    <View style={[styles.root, disabled ? styles.still : null]}>
      <View style={[styles.track, value ? styles.trackOn : null]} />
      <View ref={thumb} style={[styles.thumb, value ? styles.thumbOn : null]} />
      <input
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        checked={value}
        disabled={disabled}
        onChange={(event) => onValueChange(event.currentTarget.checked)}
        onFocus={() => showFocus(true)}
        onBlur={() => showFocus(false)}
        style={nativeControl}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    width: WIDTH,
    height: HEIGHT,
    cursor: 'pointer',
    userSelect: 'none',
  },
  still: {
    cursor: 'auto',
  },
  track: {
    ...StyleSheet.absoluteFill,
    height: '70%',
    margin: 'auto',
    borderRadius: HEIGHT / 2,
    backgroundColor: colors.border,
    transitionDuration: '0.1s',
  },
  trackOn: {
    backgroundColor: colors.primary,
  },
  thumb: {
    alignSelf: 'flex-start',
    width: HEIGHT,
    height: HEIGHT,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
    boxShadow: THUMB_SHADOW,
    transitionDuration: '0.1s',
  },
  thumbOn: {
    marginLeft: WIDTH - HEIGHT,
  },
});
