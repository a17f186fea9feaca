import type { ModalProps } from 'react-native';

/**
 * react-native-web draws the modal itself as a dialog, so it needs the sheet's name too; and it
 * gives that role only once an animation has ended, so the sheet shows at once in the browser.
 */
export function sheetModalProps(title: string): ModalProps {
  return { animationType: 'none', 'aria-label': title };
}
