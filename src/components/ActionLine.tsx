import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Button } from '@/components/Button';
import { MIN_TOUCH_TARGET, spacing, typography } from '@/theme';

export type ActionLineProps = {
  text: string;
  /** The button's title; the button shows only with `onAction`. */
  actionTitle: string;
  actionHint?: string;
  onAction?: () => void;
  /** The action's request is in flight. */
  acting?: boolean;
  /** Read out again whenever the text changes. */
  live?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A line of text with a small button beside it that acts on what the line says. */
export function ActionLine({
  text,
  actionTitle,
  actionHint,
  onAction,
  acting = false,
  live = false,
  style,
  textStyle,
}: ActionLineProps) {
  return (
    <View style={[styles.row, style]}>
      <Text
        style={[styles.text, textStyle]}
        accessibilityLiveRegion={live ? 'polite' : undefined}
        aria-live={live ? 'polite' : undefined}
      >
        {text}
      </Text>
      {onAction ? (
        <Button
          title={actionTitle}
          accessibilityHint={actionHint}
          variant="secondary"
          size="sm"
          loading={acting}
          onPress={onAction}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  text: {
    fontWeight: typography.weight.semibold,
  },
  action: { minHeight: MIN_TOUCH_TARGET },
});
