/**
 * Keeps one piece of text in localStorage under KEY; unwritten, it reads null.
 */
const KEY = 'tavu_alert_settings';

export async function readSettingsText(): Promise<string | null> {
  return window.localStorage.getItem(KEY);
}

export async function writeSettingsText(text: string): Promise<void> {
  window.localStorage.setItem(KEY, text);
}
