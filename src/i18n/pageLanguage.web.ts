/** Marks the page with its language, so screen readers speak it and the browser picks its fonts. */
export function setPageLanguage(language: string): void {
  document.documentElement.lang = language;
}
