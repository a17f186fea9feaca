/** A phone's screens carry no page language; the text's own script picks the system font. */
export function setPageLanguage(_language: string): void {}
