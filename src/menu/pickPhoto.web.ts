/*
 * Opens the browser's file dialog through a hidden file field made for a single pick, and turns
 * the outcome into a promise. One handler serves both choosing and dismissing, and it takes the
 * field out of the page before it settles.
 */
import type { PickedPhoto } from './pickPhoto';

/** The photo the vendor picks in the browser's file dialog, or null when they pick none. */
export function pickPhoto(): Promise<PickedPhoto | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const settle = () => {
      input.remove();
      const file = input.files?.[0];
      if (!file) {
        resolve(null);
      } else if (!file.type.startsWith('image/')) {
        // `accept` only steers the dialog, so a file of another type can still arrive here.
        reject(new Error(`Unsupported file type: ${file.type}. Only images are supported.`));
      } else {
        resolve({ uri: URL.createObjectURL(file), mimeType: file.type, file });
      }
    };
    input.addEventListener('change', settle, { once: true });
    input.addEventListener('cancel', settle, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
