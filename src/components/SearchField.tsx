/*
 * Joins the shared input with a clear button in one row. The text lives with the caller: typing
 * and clearing both go out through `onChangeText`, and the field changes only when a new `value`
 * comes back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Input } from '@/components/Input';
import { useT } from '@/i18n/useT';
import { colors, MIN_TOUCH_TARGET, spacing, typography } from '@/theme';

export type SearchFieldProps = {
  value: string;
  /**
   * Also called with an empty string when the clear button is pressed, so a caller needs no
   * separate handler for clearing.
   */
  onChangeText: (text: string) => void;
  /** What the field is announced as ("Search menu"). */
  label: string;
  placeholder: string;
  /**
   * Left out, the length is not limited.
   */
  maxLength?: number;
};

/** A search box with a clear control once something is typed. */
export function SearchField({
  value,
  onChangeText,
  label,
  placeholder,
  maxLength,
}: SearchFieldProps) {
  const t = useT();
  return (
    <View style={styles.row}>
      <Input
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={label}
        accessibilityRole="search"
        returnKeyType="search"
        autoCorrect={false}
        maxLength={maxLength}
        style={styles.field}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.clearSearch')}
          hitSlop={8}
          onPress={() => onChangeText('')}
          style={styles.clear}
        >
          <Text style={styles.clearText}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The field takes the width that is left, so it narrows when the clear button appears and widens
 * again once the text is empty.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  field: { flex: 1 },
  clear: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { fontSize: typography.size.md, color: colors.muted },
});
