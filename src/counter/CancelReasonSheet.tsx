import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ChipSelect } from '@/components/ChipSelect';
import { Input } from '@/components/Input';
import {
  CANCEL_REASONS,
  OTHER_REASON_MAX,
  cancelReasonText,
  type CancelReasonChoice,
} from '@/counter/cancelReasons';
import { colors, radius, shadow, spacing, typography } from '@/theme';

export type CancelReasonSheetProps = {
  visible: boolean;
  /** The reason picked, or null when the vendor skipped; the caller then asks to confirm. */
  onSubmit: (reason: string | null) => void;
  /** Back without cancelling. */
  onClose: () => void;
};

const TITLE = 'Why cancel this order?';

/** Asks why an order is cancelled, before the cancellation is confirmed. */
export function CancelReasonSheet({ visible, onSubmit, onClose }: CancelReasonSheetProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      {visible ? (
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessible={false}
            importantForAccessibility="no"
            testID="cancel-reason-backdrop"
          />
          <CancelReasonForm onSubmit={onSubmit} onClose={onClose} />
        </View>
      ) : null}
    </Modal>
  );
}

// Mounted afresh at each opening, so every cancellation starts with nothing picked.
function CancelReasonForm({ onSubmit, onClose }: Omit<CancelReasonSheetProps, 'visible'>) {
  const [choice, setChoice] = useState<CancelReasonChoice | null>(null);
  const [otherText, setOtherText] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    const result = cancelReasonText(choice, otherText);
    if ('error' in result) setError(result.error);
    else onSubmit(result.reason);
  };

  return (
    <View style={styles.card} role="dialog" aria-modal aria-label={TITLE} accessibilityViewIsModal>
      <Text style={styles.title} accessibilityRole="header">
        {TITLE}
      </Text>
      <ChipSelect
        label="Reason"
        options={CANCEL_REASONS}
        value={choice ?? ''}
        onChange={(value) => {
          setChoice(value as CancelReasonChoice);
          setError(null);
        }}
      />
      {choice === 'other' ? (
        <Input
          placeholder="Say why in a few words"
          accessibilityLabel="Other reason"
          value={otherText}
          maxLength={OTHER_REASON_MAX}
          onChangeText={(text) => {
            setOtherText(text);
            setError(null);
          }}
          autoFocus
        />
      ) : null}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <Button title="Continue" onPress={submit} />
      <View style={styles.row}>
        <Button
          title="Back"
          accessibilityLabel="Back to the order"
          variant="ghost"
          size="sm"
          onPress={onClose}
        />
        <Button
          title="Skip"
          accessibilityLabel="Cancel without a reason"
          variant="ghost"
          size="sm"
          onPress={() => onSubmit(null)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.scrim,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadow.lg,
  },
  title: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.text,
  },
  error: { fontSize: typography.size.sm, color: colors.error },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
