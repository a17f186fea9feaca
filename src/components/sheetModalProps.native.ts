import type { ModalProps, ViewProps } from 'react-native';

export function sheetModalProps(_title: string): ModalProps {
  return { animationType: 'slide' };
}

/** On phones the sheet's own view is the dialog a screen reader stays in. */
export function sheetDialogProps(title: string): ViewProps {
  return {
    role: 'dialog',
    'aria-modal': true,
    'aria-label': title,
    accessibilityViewIsModal: true,
  };
}
