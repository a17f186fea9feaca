import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadAlertSettings } from '@/alerts/alertSettings';
import { ApiRequestError } from '@/service/errors';
import { AccountScreen } from '@/state/AccountScreen';
import type { User } from '@/state/authService';
import { updateMyVendor, type Vendor } from '@/state/vendorService';
import { deferred } from '@/testing/deferred';
import { renderWithState, testUser, testVendor } from '@/testing/renderWithState';

jest.mock('@/state/vendorService', () => ({ updateMyVendor: jest.fn() }));

const updateShop = jest.mocked(updateMyVendor);

const settle = () => act(async () => {});
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const openSwitch = () => screen.getByLabelText('Shop is open');
const button = (name: string) => screen.getByRole('button', { name });

// The device's alert settings are read once per run: here, outside the tests' renders.
beforeAll(() => loadAlertSettings());

beforeEach(() => {
  updateShop.mockReset();
});

describe('profile header', () => {
  test('shows the name, the phone after "+91 ", a real e-mail and the role capitalised', () => {
    renderWithState(<AccountScreen />);
    expect(screen.getByText('Asha Devi')).toBeTruthy();
    expect(screen.getByText('+91 98765 43210')).toBeTruthy();
    expect(screen.getByText('asha@example.com')).toBeTruthy();
    expect(screen.getByText('Vendor')).toBeTruthy();
  });

  test.each<[string, Partial<User>, string | null]>([
    ['no phone', { phone: null }, null],
    ['an empty phone', { phone: '' }, null],
    ['a phone of another length', { phone: '12345' }, '+91 12345'],
  ])('%s', (_case, change, line) => {
    renderWithState(<AccountScreen />, { auth: { user: { ...testUser, ...change } } });
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/^\+91 /)).toBeNull();
  });

  test('a placeholder e-mail is not shown', () => {
    renderWithState(<AccountScreen />, {
      auth: { user: { ...testUser, email: '919876543210@users.tavu.invalid' } },
    });
    expect(screen.queryByText(/@/)).toBeNull();
  });

  test('nobody signed in: only "Not signed in", with no retry', () => {
    renderWithState(<AccountScreen />, { auth: { user: null } });
    expect(screen.getByText('Not signed in')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('no shop: the header and both buttons, without the shop form', () => {
    renderWithState(<AccountScreen />, { vendor: { vendor: null } });
    expect(screen.getByText('Asha Devi')).toBeTruthy();
    expect(screen.queryByText('Shop profile')).toBeNull();
    expect(button('Refresh')).toBeTruthy();
    expect(button('Log out')).toBeTruthy();
  });

  test('with a shop, the new-order alert settings; without one, none', () => {
    const view = renderWithState(<AccountScreen />);
    expect(screen.getByLabelText('Order sound')).toBeTruthy();
    expect(screen.getByLabelText('Keep the screen on while the app is open')).toBeTruthy();
    expect(button('Play test sound')).toBeTruthy();
    view.unmount();
    renderWithState(<AccountScreen />, { vendor: { vendor: null } });
    expect(screen.queryByLabelText('Order sound')).toBeNull();
  });
});

describe('saving the shop profile', () => {
  test.each<[string, string, string, object]>([
    [
      'both edited, trimmed',
      '  Asha Stores ',
      ' Fresh daily  ',
      { name: 'Asha Stores', description: 'Fresh daily' },
    ],
    ['a blank name is left out', '   ', 'Daily groceries', { description: 'Daily groceries' }],
    [
      'a blank description is sent as null',
      'Asha Kirana',
      '  ',
      { name: 'Asha Kirana', description: null },
    ],
  ])('%s', async (_case, name, description, body) => {
    updateShop.mockResolvedValue(testVendor);
    renderWithState(<AccountScreen />);
    fireEvent.changeText(field('Shop name'), name);
    fireEvent.changeText(field('Description'), description);
    fireEvent.press(button('Save profile'));
    await settle();
    expect(updateShop.mock.calls).toEqual([[body]]);
  });

  test('puts the answer into the shop state, says so, and the form refills from it', async () => {
    const answer = deferred<Vendor>();
    updateShop.mockReturnValue(answer.promise);
    const { vendor, rerenderWithState } = renderWithState(<AccountScreen />);
    fireEvent.changeText(field('Shop name'), '');
    fireEvent.press(button('Save profile'));
    expect(button('Save profile')).toBeBusy();
    fireEvent.press(button('Save profile'));
    expect(updateShop).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(testVendor));
    expect(vendor.setVendor).toHaveBeenCalledWith(testVendor);
    expect(screen.getByText('Shop profile updated')).toBeTruthy();

    // The shop state hands the record back: the cleared name shows the kept one again.
    rerenderWithState(<AccountScreen />, { vendor: { vendor: { ...testVendor } } });
    expect(field('Shop name').props.value).toBe('Asha Kirana');
  });

  test.each([
    [new ApiRequestError(422, 'Name is too long', 'other'), 'Name is too long'],
    [new Error('socket hang up'), 'Failed to save profile'],
  ])('a failure (%p) shows %p and keeps the edits', async (failure, text) => {
    updateShop.mockRejectedValue(failure);
    const { vendor } = renderWithState(<AccountScreen />);
    fireEvent.changeText(field('Shop name'), 'Asha Mega Mart');
    fireEvent.press(button('Save profile'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(vendor.setVendor).not.toHaveBeenCalled();
    expect(field('Shop name').props.value).toBe('Asha Mega Mart');
    expect(screen.queryByText('Shop profile updated')).toBeNull();
  });
});

test('a new shop record from anywhere replaces unsaved edits', () => {
  const { rerenderWithState } = renderWithState(<AccountScreen />);
  expect(field('Shop name').props.value).toBe('Asha Kirana');
  expect(field('Description').props.value).toBe('Daily groceries');
  fireEvent.changeText(field('Shop name'), 'Half typed');

  rerenderWithState(<AccountScreen />, {
    vendor: { vendor: { ...testVendor, name: 'Asha Kirana & Sons', description: null } },
  });
  expect(field('Shop name').props.value).toBe('Asha Kirana & Sons');
  expect(field('Description').props.value).toBe('');
});

describe('the open switch', () => {
  test('sends is_open alone, is disabled in flight, ignores a second turn and keeps the success text', async () => {
    updateShop.mockResolvedValueOnce(testVendor);
    const { vendor } = renderWithState(<AccountScreen />);
    fireEvent.press(button('Save profile'));
    await settle();
    expect(screen.getByText('Shop profile updated')).toBeTruthy();

    const answer = deferred<Vendor>();
    updateShop.mockReturnValueOnce(answer.promise);
    fireEvent(openSwitch(), 'valueChange', false);
    expect(openSwitch().props.disabled).toBe(true);
    fireEvent(openSwitch(), 'valueChange', true);
    expect(updateShop.mock.calls.slice(1)).toEqual([[{ is_open: false }]]);

    const closed = { ...testVendor, is_open: false };
    await act(async () => answer.resolve(closed));
    expect(vendor.setVendor).toHaveBeenLastCalledWith(closed);
    expect(openSwitch().props.disabled).toBe(false);
    expect(screen.getByText('Shop profile updated')).toBeTruthy();
  });

  test.each([
    [new ApiRequestError(409, 'Shop is suspended', 'other'), 'Shop is suspended'],
    ['boom', 'Failed to update shop status'],
  ])('a failure (%p) leaves the stored state and shows %p', async (failure, text) => {
    updateShop.mockRejectedValue(failure);
    renderWithState(<AccountScreen />);
    fireEvent(openSwitch(), 'valueChange', false);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(openSwitch().props.value).toBe(true);
  });
});

describe('refresh', () => {
  test('starts both reloads together, the shop one without options, and is busy until both end', async () => {
    const userLoad = deferred<void>();
    const shopLoad = deferred<void>();
    const refreshUser = jest.fn(() => userLoad.promise);
    const refreshVendor = jest.fn(() => shopLoad.promise);
    renderWithState(<AccountScreen />, { auth: { refreshUser }, vendor: { refreshVendor } });

    fireEvent.press(button('Refresh'));
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(refreshVendor).toHaveBeenCalledTimes(1);
    expect(refreshVendor.mock.calls[0]).toEqual([]);

    await act(async () => userLoad.resolve());
    fireEvent.press(button('Refresh'));
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(button('Refresh')).toBeBusy();
    await act(async () => shopLoad.resolve());
    expect(button('Refresh')).not.toBeBusy();
    fireEvent.press(button('Refresh'));
    expect(refreshUser).toHaveBeenCalledTimes(2);
    await settle();
  });

  test.each([
    [new Error('Session expired — please log in again'), 'Session expired — please log in again'],
    [
      new ApiRequestError(0, "Can't reach Tavu — check your internet connection", 'network'),
      "Can't reach Tavu — check your internet connection",
    ],
    [new Error(''), 'Failed to refresh'],
  ])('a failure (%p) shows %p', async (failure, text) => {
    renderWithState(<AccountScreen />, {
      vendor: { refreshVendor: jest.fn(async () => Promise.reject(failure)) },
    });
    fireEvent.press(button('Refresh'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the next save clears an earlier error', async () => {
    renderWithState(<AccountScreen />, {
      vendor: { refreshVendor: jest.fn(async () => Promise.reject(new Error('Offline'))) },
    });
    fireEvent.press(button('Refresh'));
    await settle();
    expect(screen.getByText('Offline')).toBeTruthy();
    updateShop.mockResolvedValue(testVendor);
    fireEvent.press(button('Save profile'));
    expect(screen.queryByText('Offline')).toBeNull();
    await settle();
  });
});

test('"Log out" signs out without waiting', () => {
  const { auth } = renderWithState(<AccountScreen />);
  fireEvent.press(button('Log out'));
  expect(auth.logout).toHaveBeenCalledTimes(1);
});
