/*
 * Checks that the search field reports typed text and offers its clear control once it holds some.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MenuSearchField } from '@/menu/MenuSearchField';

test('hands on what is typed and clears it with its own control', () => {
  const onChangeText = jest.fn();
  const { rerender } = render(<MenuSearchField value="" onChangeText={onChangeText} />);
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Search menu'), 'dosa');
  expect(onChangeText).toHaveBeenLastCalledWith('dosa');
  // The mock stores nothing, so the typed text has to be passed back in before the clear button
  // can show.
  rerender(<MenuSearchField value="dosa" onChangeText={onChangeText} />);
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(onChangeText).toHaveBeenLastCalledWith('');
});
