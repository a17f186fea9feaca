import { PLACEHOLDER_EMAIL_DOMAIN } from '@/config/appConfig';

/** Keeps only the ASCII digits of what was typed, at most ten of them. */
export function normalizePhoneInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 10);
}

/** A ten-digit number as "98765 43210"; any other text comes back as it was. */
export function formatPhoneDisplay(text: string | null | undefined): string | null {
  if (!text) return null;
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length !== 10) return text;
  return `${digits.slice(0, 5)} ${digits.slice(5)}`;
}

/** Addresses the service makes up for phone-only accounts, which are never shown. */
export function isPlaceholderEmail(email: string): boolean {
  return email.endsWith(`@${PLACEHOLDER_EMAIL_DOMAIN}`);
}
