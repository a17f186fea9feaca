/*
 * Renders the picker with the real catalogues and checks that a tap changes texts and the checked
 * option, and stores the choice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { LanguagePicker, setLanguage, useT } from '@/i18n';

function MenuHeading() {
  const t = useT();
  return <Text>{t('menu.title')}</Text>;
}

// The language outlives a render, so it is put back to English for the next test.
afterEach(() => setLanguage('en'));

test('names each language in itself and marks the one in use', () => {
  render(<LanguagePicker />);

  expect(screen.getByText('Language')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'हिन्दी' })).not.toBeChecked();
});

test('a tap switches every text on screen at once and keeps the pick on the device', async () => {
  // The heading sits outside the picker, which proves that other users of useT are redrawn too.
  render(
    <>
      <MenuHeading />
      <LanguagePicker />
    </>,
  );

  fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));

  // The picker does not wait for setLanguage, so the test waits for the new text to appear.
  expect(await screen.findByText('आपका मेन्यू')).toBeTruthy();
  expect(screen.getByText('भाषा')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('tavu_language', 'hi');

  fireEvent.press(screen.getByRole('radio', { name: 'English' }));
  expect(await screen.findByText('Your menu')).toBeTruthy();
});
