/**
 * @jest-environment jsdom
 */
import { pickPhoto } from '@/menu/pickPhoto.web';

// The browser's file dialog, mocked at its boundary: a click on the file field "chooses" `chosen`.
let chosen: File[] | 'dismissed' = [];
/**
 * Keeps the last field that was clicked, so a test can check its attributes after the picker has
 * taken it out of the page.
 */
let dialog: HTMLInputElement | null = null;

beforeAll(() => {
  // jsdom has no createObjectURL, so the URL global is replaced by an object with the one method
  // pickPhoto calls.
  Object.defineProperty(globalThis, 'URL', {
    value: { createObjectURL: () => 'blob:http://localhost/photo' },
    configurable: true,
  });
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    dialog = this;
    if (chosen === 'dismissed') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // The built-in `files` setter takes only a FileList, so an own property on this element holds
    // the array. It must be set before the change event, because the picker's handler reads it
    // while the event is being dispatched.
    Object.defineProperty(this, 'files', { value: chosen });
    this.dispatchEvent(new Event('change'));
  });
});

test('gives the chosen image with its address, type and file, from a field that only offers images', async () => {
  const file = new File(['png'], 'dosa.png', { type: 'image/png' });
  chosen = [file];
  await expect(pickPhoto()).resolves.toEqual({
    uri: 'blob:http://localhost/photo',
    mimeType: 'image/png',
    file,
  });
  expect(dialog?.accept).toBe('image/*');
  expect(document.querySelector('input')).toBeNull();
});

test.each([
  ['dismissing the dialog', 'dismissed' as const],
  ['choosing nothing', []],
])('%s gives no photo', async (_case, what) => {
  chosen = what;
  await expect(pickPhoto()).resolves.toBeNull();
  expect(document.querySelector('input')).toBeNull();
});

test('a file that is no image is refused, naming its type', async () => {
  chosen = [new File(['%PDF'], 'menu.pdf', { type: 'application/pdf' })];
  await expect(pickPhoto()).rejects.toThrow('application/pdf');
});
