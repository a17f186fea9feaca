import type { ModalProps, ViewProps } from 'react-native';

/**
 * react-native-web draws the modal itself as the dialog, so it carries the sheet's name; and it
 * gives that role only once an animation has ended, so the sheet shows at once in the browser.
 */
export function sheetModalProps(title: string): ModalProps {
  return { animationType: 'none', 'aria-label': title };
}

/** The modal is the dialog already: the sheet inside it is none of its own. */
export function sheetDialogProps(_title: string): ViewProps {
  return {};
}
