/*
 * Puts a text inside `RequireShop` and checks that it is drawn only when there is both a user and
 * a shop. The last row overrides nothing, so it relies on `renderWithState` supplying both by
 * default.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RequireShop } from '@/state/RequireShop';
import { renderWithState } from '@/testing/renderWithState';

describe('RequireShop', () => {
  test.each([
    ['nobody signed in', { auth: { user: null }, vendor: { vendor: null } }, false],
    ['a vendor without a shop', { vendor: { vendor: null } }, false],
    ['a vendor with a shop', {}, true],
  ])('for %s draws the screen or nothing', (_who, state, drawn) => {
    renderWithState(
      <RequireShop>
        <Text>orders screen</Text>
      </RequireShop>,
      state,
    );
    expect(screen.queryByText('orders screen') !== null).toBe(drawn);
  });
});
