import { t } from '@/i18n';

/**
 * The reasons a vendor can give for cancelling; "other" takes a short text of its own. The
 * label is the English text sent as the reason, whatever the language shown.
 */
export const CANCEL_REASONS = [
  { value: 'unavailable', label: 'Item unavailable' },
  { value: 'closing', label: 'Closing early' },
  { value: 'busy', label: 'Too busy' },
  { value: 'customer', label: 'Customer asked' },
  { value: 'other', label: 'Other' },
] as const;

/**
 * A kept reason in the chosen language when it is one of the listed reasons; the service keeps
 * the English words that were sent, and a vendor's own words stay as written.
 */
export function cancelReasonLabel(reason: string): string {
  const listed = CANCEL_REASONS.find(
    (option) => option.value !== 'other' && option.label === reason,
  );
  return listed ? t(`counter.cancelReason.reasons.${listed.value}`) : reason;
}

export type CancelReasonChoice = (typeof CANCEL_REASONS)[number]['value'];

export const OTHER_REASON_MAX = 120;

/** The `reason` to send for a choice, or the error to show beside the form. */
export function cancelReasonText(
  choice: CancelReasonChoice,
  otherText: string,
): { reason: string } | { error: string } {
  if (choice !== 'other') {
    return { reason: CANCEL_REASONS.find((option) => option.value === choice)!.label };
  }
  const text = otherText.trim();
  if (text === '') return { error: t('counter.cancelReason.sayWhy') };
  if (text.length > OTHER_REASON_MAX) {
    return { error: t('counter.cancelReason.tooLong', { max: OTHER_REASON_MAX }) };
  }
  return { reason: text };
}
