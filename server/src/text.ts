// C0 and C1 controls and DEL; the second form lets line breaks through for texts that may span lines.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROLS_BUT_LINE_BREAKS = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const LINE_BREAK = /[\n\r]/;
const LONE_SURROGATE = /\p{Cs}/u;
// Spaces, format characters (zero-width space, joiners, direction marks) and other invisible fillers.
const INVISIBLE_ONLY = /^[\s\p{Cf}\p{Default_Ignorable_Code_Point}]*$/u;

/** True for a text that shows nothing: empty, spaces, or zero-width characters alone. */
export function isBlank(value: string): boolean {
  return INVISIBLE_ONLY.test(value);
}

/** Why a text cannot be stored as it is, in words for the person who typed it; null when it can. */
export function textFault(value: string, label: string, multiline = false): string | null {
  if (LONE_SURROGATE.test(value)) {
    return `${label} contains a broken character. Type it again.`;
  }
  if (!multiline && LINE_BREAK.test(value)) return `${label} must be a single line.`;
  if ((multiline ? CONTROLS_BUT_LINE_BREAKS : CONTROLS).test(value)) {
    return `${label} cannot contain control characters.`;
  }
  return null;
}

const ESCAPED = /[\u0000-\u001f\u007f-\u009f]|\p{Cs}/gu;
const ESCAPED_BUT_NEW_LINES = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]|\p{Cs}/gu;

const hex = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** A refusal may quote what it was sent; this shows control characters in the quote as `\uXXXX`. */
export function escapeControls(text: string): string {
  return text.replace(ESCAPED, hex);
}

/** Control characters as `\uXXXX`; a new line only continues the entry, indented, so no value can forge one. */
export function escapeForLog(line: string): string {
  return line.replace(ESCAPED_BUT_NEW_LINES, hex).replace(/\n/g, '\n  ');
}
