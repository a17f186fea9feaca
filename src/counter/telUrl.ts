/** The dialler address of a phone number; a ten-digit Indian mobile gets its +91. */
export function telUrl(phone: string): string | null {
  const dialled = phone.replace(/[^\d+]/g, '');
  if (!/\d/.test(dialled)) return null;
  return /^\d{10}$/.test(dialled) ? `tel:+91${dialled}` : `tel:${dialled}`;
}
