import { StyleSheet } from 'react-native';

import { radius, shadow, spacing, typography } from '@/theme';

/** The frame every alert banner shares; each banner gives its own colours. */
export const bannerStyles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
    ...shadow.md,
  },
  body: {
    flex: 1,
    gap: spacing.xs,
  },
  title: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
  },
  detail: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.medium,
  },
});
