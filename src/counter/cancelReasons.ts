/** The reasons a vendor can give for cancelling; "other" takes a short text of its own. */
export const CANCEL_REASONS = [
  { value: 'unavailable', label: 'Item unavailable' },
  { value: 'closing', label: 'Closing early' },
  { value: 'busy', label: 'Too busy' },
  { value: 'customer', label: 'Customer asked' },
  { value: 'other', label: 'Other' },
] as const;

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
  if (text === '') return { error: 'Say why in a few words.' };
  if (text.length > OTHER_REASON_MAX) {
    return { error: `Keep the reason to ${OTHER_REASON_MAX} characters.` };
  }
  return { reason: text };
}
