// Off a secure origin the browser has no clipboard API: a selected text field copied the old way
// serves there, and wherever the API refuses.
function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('The browser did not copy');
  } finally {
    document.body.removeChild(field);
  }
}

/** Puts `text` on the browser's clipboard; fails when the browser copied nothing. */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    copyBySelection(text);
  }
}
