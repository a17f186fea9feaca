/** A stand-in for a value, so a text can be split where the value goes. */
export const SLOT = '\u0000';

/**
 * The words before and after the value of a text made with `SLOT` ("Order #", ""), so the value
 * is drawn as a child of its own, as the English screens always drew it.
 */
export function aroundSlot(text: string): readonly [string, string] {
  const at = text.indexOf(SLOT);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + SLOT.length)];
}
