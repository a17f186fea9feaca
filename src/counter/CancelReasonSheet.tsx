import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/components/Button';
import { Input } from '@/components/Input';
import { Sheet } from '@/components/Sheet';
import { SheetOption } from '@/components/SheetOption';
import {
  CANCEL_REASONS,
  OTHER_REASON_MAX,
  cancelReasonText,
  type CancelReasonChoice,
} from '@/counter/cancelReasons';
import { colors, typography } from '@/theme';

export type CancelReasonSheetProps = {
  visible: boolean;
  /** The reason picked, or null when the vendor skipped; the caller then asks to confirm. */
  onSubmit: (reason: string | null) => void;
  /** Back without cancelling. */
  onClose: () => void;
};

const TITLE = 'Why cancel this order?';

/** Asks why an order is cancelled, before the cancellation is confirmed: one tap on a reason. */
export function CancelReasonSheet({ visible, onSubmit, onClose }: CancelReasonSheetProps) {
  return (
    <Sheet visible={visible} title={TITLE} onDismiss={onClose} testID="cancel-reason-sheet">
      {visible ? <CancelReasonChoices onSubmit={onSubmit} /> : null}
    </Sheet>
  );
}

// Mounted afresh at each opening, so every cancellation starts with nothing typed.
function CancelReasonChoices({ onSubmit }: Pick<CancelReasonSheetProps, 'onSubmit'>) {
  const [writing, setWriting] = useState(false);
  const [otherText, setOtherText] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submit = (choice: CancelReasonChoice) => {
    const result = cancelReasonText(choice, otherText);
    if ('error' in result) setError(result.error);
    else onSubmit(result.reason);
  };
  const submitOther = () => submit('other');

  return (
    <>
      {CANCEL_REASONS.map(({ value, label }) => (
        <SheetOption
          key={value}
          label={label}
          // "Other" opens a field for the vendor's own words; every other reason goes on at once.
          onPress={() => (value === 'other' ? setWriting(true) : submit(value))}
        />
      ))}
      {writing ? (
        <>
          <Input
            placeholder="Say why in a few words"
            accessibilityLabel="Other reason"
            value={otherText}
            maxLength={OTHER_REASON_MAX}
            onChangeText={(text) => {
              setOtherText(text);
              setError(null);
            }}
            onSubmitEditing={submitOther}
            autoFocus
          />
          {error ? (
            <Text style={styles.error} accessibilityRole="alert">
              {error}
            </Text>
          ) : null}
          <Button title="Continue" onPress={submitOther} />
        </>
      ) : null}
      <SheetOption label="Cancel without a reason" onPress={() => onSubmit(null)} />
    </>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: typography.size.sm, color: colors.error },
});
