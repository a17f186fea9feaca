/*
 * Checks which symbol names reach the symbol view on each platform, and that an icon is exposed to
 * screen readers only when it has a label.
 */
import { render, screen } from '@testing-library/react-native';
import { SymbolView } from 'expo-symbols';

import { Icon } from './Icon';

test('passes the iOS name, and the Material name for Android and the web', () => {
  render(<Icon ios="xmark" android="close" size={20} color="#DC2626" />);
  expect(screen.UNSAFE_getByType(SymbolView).props).toMatchObject({
    name: { ios: 'xmark', android: 'close', web: 'close' },
    size: 20,
    tintColor: '#DC2626',
  });
});

test('is hidden from screen readers unless labelled', () => {
  // Role queries skip hidden elements, and the unlabelled wrapper has neither a role nor
  // visibility to screen readers.
  const { rerender } = render(<Icon ios="bell" android="notifications" />);
  expect(screen.queryByRole('image')).toBeNull();
  rerender(<Icon ios="bell" android="notifications" accessibilityLabel="New orders" />);
  expect(screen.getByRole('image', { name: 'New orders' })).toBeTruthy();
});
