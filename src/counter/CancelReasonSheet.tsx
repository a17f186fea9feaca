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
import { useT } from '@/i18n';
import { colors, typography } from '@/theme';

export type CancelReasonSheetProps = {
  visible: boolean;
  /** The reason picked, or null when the vendor skipped; the caller then asks to confirm. */
  onSubmit: (reason: string | null) => void;
  /** Back without cancelling. */
  onClose: () => void;
};

/** Asks why an order is cancelled, before the cancellation is confirmed: one tap on a reason. */
export function CancelReasonSheet({ visible, onSubmit, onClose }: CancelReasonSheetProps) {
  const t = useT();
  return (
    <Sheet
      visible={visible}
      title={t('counter.cancelReason.title')}
      onDismiss={onClose}
      testID="cancel-reason-sheet"
    >
      {visible ? <CancelReasonChoices onSubmit={onSubmit} /> : null}
    </Sheet>
  );
}

// Mounted afresh at each opening, so every cancellation starts with nothing typed.
function CancelReasonChoices({ onSubmit }: Pick<CancelReasonSheetProps, 'onSubmit'>) {
  const t = useT();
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
      {CANCEL_REASONS.map(({ value }) => (
        <SheetOption
          key={value}
          label={t(`counter.cancelReason.reasons.${value}`)}
          // "Other" opens a field for the vendor's own words; every other reason goes on at once.
          onPress={() => (value === 'other' ? setWriting(true) : submit(value))}
        />
      ))}
      {writing ? (
        <>
          <Input
            placeholder={t('counter.cancelReason.otherPlaceholder')}
            accessibilityLabel={t('counter.cancelReason.otherLabel')}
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
          <Button title={t('common.continue')} onPress={submitOther} />
        </>
      ) : null}
      <SheetOption label={t('counter.cancelReason.skipLabel')} onPress={() => onSubmit(null)} />
    </>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: typography.size.sm, color: colors.error },
});
