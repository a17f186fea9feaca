/*
 * Draws a round avatar of a given size: the picture when there is a uri, otherwise initials taken
 * from the name. The name also labels the picture, so it is worth passing with a uri too.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, typography } from '@/theme';

import { CoverImage } from './CoverImage';

export type AvatarProps = {
  name?: string | null;
  uri?: string | null;
  size?: number;
};

/** Up to two capital letters from the first two words of a name; "?" when there are none. */
export function getInitials(name?: string | null): string {
  if (!name) return '?';
  // Array.from splits by code point, so an emoji or other surrogate pair stays whole. " anna maria
  // lopez " gives "AM".
  const initials = name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
  // A name of spaces only gets past the first check but yields no letters, so it ends here.
  return initials || '?';
}

export function Avatar({ name, uri, size = 44 }: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: radius.full };
  if (uri) {
    return (
      <View style={[styles.frame, circle, { backgroundColor: colors.surfaceAlt }]}>
        <CoverImage uri={uri} style={StyleSheet.absoluteFill} label={name ?? undefined} />
      </View>
    );
  }
  // The letters scale with the circle: size 44 gives a font size of 17.6.
  return (
    <View style={[styles.frame, circle, { backgroundColor: colors.primarySoft }]}>
      <Text style={[styles.initials, { fontSize: size * 0.4 }]}>{getInitials(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: {
    color: colors.primaryDark,
    fontWeight: typography.weight.bold,
  },
});
