import type { ModalProps } from 'react-native';

// The sheet's own view carries the dialog's name on phones.
export function sheetModalProps(_title: string): ModalProps {
  return { animationType: 'slide' };
}
