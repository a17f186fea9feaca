/*
 * Checks the render helper itself: `Probe` prints what the two contexts hand out as one line, so a
 * single text match covers the user, the shop and `hasShop`.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAuth } from '@/state/AuthProvider';
import { useVendor } from '@/state/VendorProvider';
import { renderWithState, testVendor } from '@/testing/renderWithState';

function Probe() {
  const { user } = useAuth();
  const { vendor, hasShop } = useVendor();
  return <Text>{`${user?.name ?? 'nobody'} / ${vendor?.name ?? 'no shop'} / ${hasShop}`}</Text>;
}

it('renders inside a signed-in vendor with a shop by default', () => {
  renderWithState(<Probe />);
  expect(screen.getByText('Asha Devi / Asha Kirana / true')).toBeTruthy();
});

it('derives hasShop from the vendor given, also on a rerender, and keeps the operations', () => {
  const { vendor, rerenderWithState } = renderWithState(<Probe />, {
    auth: { user: null },
    vendor: { vendor: null },
  });
  expect(screen.getByText('nobody / no shop / false')).toBeTruthy();
  // The null user isn't passed again, because a rerender builds on the states last shown.
  // `hasShop` is left out of that carry-over, so it is worked out from the new vendor instead of
  // staying false.
  const next = rerenderWithState(<Probe />, { vendor: { vendor: testVendor } });
  expect(screen.getByText('nobody / Asha Kirana / true')).toBeTruthy();
  expect(next.vendor.setVendor).toBe(vendor.setVendor);
  rerenderWithState(<Probe />, { vendor: { vendor: null } });
  expect(screen.getByText('nobody / no shop / false')).toBeTruthy();
});
