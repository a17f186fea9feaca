/*
 * Pins down how phone text is cleaned, how it is shown, and which addresses count as placeholders,
 * one table for each function.
 */
import { PLACEHOLDER_EMAIL_DOMAIN } from '@/config/appConfig';
import { formatPhoneDisplay, isPlaceholderEmail, normalizePhoneInput } from '@/state/phone';

// Stripping comes before the cut, which counts from the front: "98765432109999" keeps its first
// ten digits.
test.each([
  ['98765 43210', '9876543210'],
  ['+91 98765-43210', '9198765432'],
  ['(987) 654-3210 ext', '9876543210'],
  ['98765432109999', '9876543210'],
  ['abc', ''],
  ['', ''],
  // Arabic-Indic and full-width digits are not ASCII digits.
  ['٩٨٧٦٥٤٣٢١٠', ''],
  ['９８７６５', ''],
])('normalizePhoneInput(%p) is %p', (input, digits) => {
  expect(normalizePhoneInput(input)).toBe(digits);
});

// Only the digit count decides: "98765-432-10" has ten and is regrouped, while "+91 98765 43210"
// has twelve and keeps its own spacing.
test.each([
  [null, null],
  [undefined, null],
  ['', null],
  ['9876543210', '98765 43210'],
  ['98765 43210', '98765 43210'],
  ['98765-432-10', '98765 43210'],
  ['+91 98765 43210', '+91 98765 43210'],
  ['919876543210', '919876543210'],
  ['12345', '12345'],
  ['call me', 'call me'],
])('formatPhoneDisplay(%p) is %p', (input, shown) => {
  expect(formatPhoneDisplay(input)).toBe(shown);
});

test.each([
  [`9876543210@${PLACEHOLDER_EMAIL_DOMAIN}`, true],
  [`a@${PLACEHOLDER_EMAIL_DOMAIN.toUpperCase()}`, false],
  [`a@mail.${PLACEHOLDER_EMAIL_DOMAIN}`, false],
  [`a@x${PLACEHOLDER_EMAIL_DOMAIN}`, false],
  [`${PLACEHOLDER_EMAIL_DOMAIN}`, false],
  ['owner@example.com', false],
  ['', false],
])('isPlaceholderEmail(%p) is %p', (email, expected) => {
  expect(isPlaceholderEmail(email)).toBe(expected);
});
