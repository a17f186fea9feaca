/*
 * Drives the shop set-up form through its fields, chips and buttons and checks what reaches
 * `createVendor` and the shared shop state. `renderOnboarding` starts from a vendor state without
 * a shop, `type` and `create` act on the rendered screen, and the mocked `createVendor` decides
 * whether an attempt succeeds. The `vendor` and `auth` objects that come back from rendering show
 * whether the new shop was handed on or the user was signed out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiRequestError } from '@/service/errors';
import { OnboardingScreen } from '@/state/OnboardingScreen';
import { createVendor } from '@/state/vendorService';
import { renderWithState, testVendor } from '@/testing/renderWithState';

jest.mock('@/state/vendorService', () => ({ createVendor: jest.fn() }));

const mockCreateVendor = jest.mocked(createVendor);

function renderOnboarding() {
  return renderWithState(<OnboardingScreen />, { vendor: { vendor: null } });
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const create = () => fireEvent.press(screen.getByRole('button', { name: 'Create shop' }));

// Forgets recorded calls but not replies set with `mockResolvedValue`, so each test that submits a
// valid form sets its own reply.
beforeEach(() => jest.clearAllMocks());

it('shows the four shop types with the first one chosen', () => {
  renderOnboarding();
  expect(screen.getByText('Create your shop')).toBeTruthy();
  const chips = screen.getAllByRole('radio');
  expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
    'Restaurant',
    'Cafe',
    'Kirana',
    'Wholesaler',
  ]);
  expect(screen.getByRole('radio', { name: 'Restaurant' })).toBeChecked();
});

it('creates the shop at once as a restaurant and hands it to the shop state', async () => {
  mockCreateVendor.mockResolvedValue(testVendor);
  const { vendor } = renderOnboarding();
  type('Shop name', 'Asha Tiffins');
  // No chip is pressed and no description typed, so the request shows the defaults: the first shop
  // type, and null for the empty description.
  create();
  await waitFor(() => expect(vendor.setVendor).toHaveBeenCalledWith(testVendor));
  expect(mockCreateVendor).toHaveBeenCalledWith({
    name: 'Asha Tiffins',
    category: 'restaurant',
    description: null,
  });
});

// The first description trims to text. The second trims to an empty string, which the screen sends
// as null.
it.each([
  ['a description', '  Fresh every morning  ', 'Fresh every morning'],
  ['a description of only spaces', '   ', null],
])('trims the name and sends %s as given', async (_label, description, sent) => {
  mockCreateVendor.mockResolvedValue(testVendor);
  renderOnboarding();
  type('Shop name', '  Asha Kirana  ');
  fireEvent.press(screen.getByRole('radio', { name: 'Kirana' }));
  type('Description (optional)', description);
  create();
  await waitFor(() => expect(mockCreateVendor).toHaveBeenCalledTimes(1));
  expect(mockCreateVendor).toHaveBeenCalledWith({
    name: 'Asha Kirana',
    category: 'kirana',
    description: sent,
  });
});

it.each(['', '   '])('refuses the name %p and sends nothing', (name) => {
  renderOnboarding();
  type('Shop name', name);
  create();
  // The name is checked before the handler awaits anything, so the message is there without
  // waiting.
  expect(screen.getByText('Shop name is required')).toBeTruthy();
  expect(mockCreateVendor).not.toHaveBeenCalled();
});

// A refusal by the service shows its own text, while an error such as a TypeError shows the
// screen's general message instead of 'boom'.
it.each([
  [
    'a service refusal',
    new ApiRequestError(409, 'You already have a shop.'),
    'You already have a shop.',
  ],
  ['any other failure', new TypeError('boom'), 'Failed to create shop'],
])(
  'after %s shows its text, keeps the form and sends it again',
  async (_label, failure, message) => {
    // One reply for each press: the first attempt fails, the second succeeds.
    mockCreateVendor.mockRejectedValueOnce(failure).mockResolvedValueOnce(testVendor);
    const { vendor } = renderOnboarding();
    type('Shop name', 'Asha Cafe');
    fireEvent.press(screen.getByRole('radio', { name: 'Cafe' }));
    type('Description (optional)', 'Filter coffee');
    create();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByPlaceholderText('Shop name').props.value).toBe('Asha Cafe');
    expect(screen.getByPlaceholderText('Description (optional)').props.value).toBe('Filter coffee');
    expect(screen.getByRole('radio', { name: 'Cafe' })).toBeChecked();
    expect(vendor.setVendor).not.toHaveBeenCalled();

    create();
    await waitFor(() => expect(vendor.setVendor).toHaveBeenCalledWith(testVendor));
    // Equal arguments in both calls show that the failure changed nothing in what the form sends.
    expect(mockCreateVendor.mock.calls[1]).toEqual(mockCreateVendor.mock.calls[0]);
  },
);

it('signs out from the set-up without creating a shop', () => {
  const { auth } = renderOnboarding();
  // With a valid name in place the form could be sent, so the last check shows that signing out
  // does not submit it.
  type('Shop name', 'Asha Tiffins');
  fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
  expect(auth.logout).toHaveBeenCalledTimes(1);
  expect(mockCreateVendor).not.toHaveBeenCalled();
});
