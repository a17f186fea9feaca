/*
 * Tests the account screen as a whole, with the shop services mocked and the auth and vendor state
 * supplied by `renderWithState`. A test sets what the service will answer, presses or types, lets
 * pending promises finish, and then checks both the request sent and what the screen shows.
 * Because the shop record comes from the supplied state, tests that need the screen to see a new
 * record hand it in by rendering again. Deferred promises hold a request open where the busy state
 * or a repeated press is the point.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadAlertSettings } from '@/alerts/alertSettings';
import { ApiRequestError } from '@/service/errors';
import { pauseShop, resumeShop, updateOpeningHours } from '@/shopDay/shopDayService';
import { AccountScreen } from '@/state/AccountScreen';
import type { User } from '@/state/authService';
import { updateMyVendor, type Vendor } from '@/state/vendorService';
import { deferred } from '@/testing/deferred';
import { renderWithState, testUser, testVendor } from '@/testing/renderWithState';
import { pausedShop, SHOP_DAY_NOW, shopWithDay } from '@/testing/shopDayReplies';

jest.mock('@/state/vendorService', () => ({ updateMyVendor: jest.fn() }));
// The screen brings in the pause hook and the hours editor, so all three calls they make are
// replaced here together.
jest.mock('@/shopDay/shopDayService', () => ({
  pauseShop: jest.fn(),
  resumeShop: jest.fn(),
  updateOpeningHours: jest.fn(),
}));
jest.mock('@/components/Icon', () => ({ Icon: () => null }));

const updateShop = jest.mocked(updateMyVendor);
const pause = jest.mocked(pauseShop);
const resume = jest.mocked(resumeShop);
const saveHours = jest.mocked(updateOpeningHours);

/**
 * An empty async `act` gives already settled promises a chance to run their continuations, with
 * the state updates kept inside `act`.
 */
const settle = () => act(async () => {});
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const openSwitch = () => screen.getByLabelText('Shop is open');
const button = (name: string | RegExp) => screen.getByRole('button', { name });

// The device's alert settings are read once per run: here, outside the tests' renders.
beforeAll(() => loadAlertSettings());

// Reset, not just clear: many tests set a lasting `mockResolvedValue` or `mockRejectedValue`,
// which would otherwise answer in the next test too. After a reset the mock returns undefined
// until told otherwise.
beforeEach(() => {
  updateShop.mockReset();
  pause.mockReset();
  resume.mockReset();
  saveHours.mockReset();
});

describe('profile header', () => {
  test('shows the name, the phone after "+91 ", a real e-mail and the role capitalised', () => {
    renderWithState(<AccountScreen />);
    expect(screen.getByText('Asha Devi')).toBeTruthy();
    expect(screen.getByText('+91 98765 43210')).toBeTruthy();
    expect(screen.getByText('asha@example.com')).toBeTruthy();
    expect(screen.getByText('Vendor')).toBeTruthy();
  });

  // A null third value means no line starting with "+91 " may appear. The prefix belongs to the
  // screen, so a number that is not ten digits still gets it and is shown ungrouped: '12345'
  // becomes '+91 12345'.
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
    // Searching for any "@" catches the address in whatever form it might be drawn, not just the
    // exact string.
    expect(screen.queryByText(/@/)).toBeNull();
  });

  // Without a user the screen returns early, so refresh, log out and the shop form are all absent,
  // and the error state is given no retry action.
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
    // The first screen is taken down before the second is rendered, so the later absence check
    // concerns the shopless screen alone.
    view.unmount();
    renderWithState(<AccountScreen />, { vendor: { vendor: null } });
    expect(screen.queryByLabelText('Order sound')).toBeNull();
  });
});

describe('saving the shop profile', () => {
  // The two fields treat blank differently: a blank name is not sent, because a shop must keep
  // one, while a blank description is sent as null to clear it. Both are trimmed first, so '   '
  // counts as blank.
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
    // Comparing the full list of calls checks the body and the number of requests at once.
    expect(updateShop.mock.calls).toEqual([[body]]);
  });

  test('puts the answer into the shop state, says so, and the form refills from it', async () => {
    // Held open so that the busy button and the second press can be looked at while the save is
    // still in flight.
    const answer = deferred<Vendor>();
    updateShop.mockReturnValue(answer.promise);
    const { vendor, rerenderWithState } = renderWithState(<AccountScreen />);
    fireEvent.changeText(field('Shop name'), '');
    fireEvent.press(button('Save profile'));
    expect(button('Save profile')).toBeBusy();
    // A press during the save must not start another request; the count stays at 1.
    fireEvent.press(button('Save profile'));
    expect(updateShop).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(testVendor));
    expect(vendor.setVendor).toHaveBeenCalledWith(testVendor);
    expect(screen.getByText('Shop profile updated')).toBeTruthy();

    // The shop state hands the record back: the cleared name shows the kept one again.
    rerenderWithState(<AccountScreen />, { vendor: { vendor: { ...testVendor } } });
    // The record handed back is a spread copy on purpose. The form refills when the vendor object
    // changes identity, so passing the same `testVendor` again would leave the cleared field as it
    // was.
    expect(field('Shop name').props.value).toBe('Asha Kirana');
  });

  // Saving shows the words of an ApiRequestError but hides those of other errors: 'socket hang up'
  // turns into the general save message.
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
    // A failed save never reaches `setVendor`, so no new record arrives to refill the form and the
    // typed name survives.
    expect(field('Shop name').props.value).toBe('Asha Mega Mart');
    expect(screen.queryByText('Shop profile updated')).toBeNull();
  });
});

test('a new shop record from anywhere replaces unsaved edits', () => {
  const { rerenderWithState } = renderWithState(<AccountScreen />);
  expect(field('Shop name').props.value).toBe('Asha Kirana');
  expect(field('Description').props.value).toBe('Daily groceries');
  fireEvent.changeText(field('Shop name'), 'Half typed');

  // The new record also has a null description, which the field must show as an empty string.
  rerenderWithState(<AccountScreen />, {
    vendor: { vendor: { ...testVendor, name: 'Asha Kirana & Sons', description: null } },
  });
  expect(field('Shop name').props.value).toBe('Asha Kirana & Sons');
  expect(field('Description').props.value).toBe('');
});

describe('the open switch', () => {
  // The save comes first only to put a success message on the screen; the switch must then leave
  // that message alone.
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
    // `slice(1)` drops the profile save. What remains is one request, so the turn to true made
    // while the first was in flight was ignored, not queued.
    expect(updateShop.mock.calls.slice(1)).toEqual([[{ is_open: false }]]);

    const closed = { ...testVendor, is_open: false };
    await act(async () => answer.resolve(closed));
    expect(vendor.setVendor).toHaveBeenLastCalledWith(closed);
    expect(openSwitch().props.disabled).toBe(false);
    // The toggle is given ways to set and clear the error only, which is why the earlier success
    // text outlasts it.
    expect(screen.getByText('Shop profile updated')).toBeTruthy();
  });

  // The second row rejects with a bare string, so the screen also has to cope with a failure that
  // is not an Error object.
  test.each([
    [new ApiRequestError(409, 'Shop is suspended', 'other'), 'Shop is suspended'],
    ['boom', 'Failed to update shop status'],
  ])('a failure (%p) leaves the stored state and shows %p', async (failure, text) => {
    updateShop.mockRejectedValue(failure);
    renderWithState(<AccountScreen />);
    fireEvent(openSwitch(), 'valueChange', false);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // The switch draws `vendor.is_open`, not a local copy. With no new record stored, it stays on
    // after the refused change.
    expect(openSwitch().props.value).toBe(true);
  });
});

describe('the shop’s day', () => {
  const hoursButton = () => screen.queryByRole('button', { name: 'Opening hours' });

  // The pause line compares times with the clock, so the clock is fixed for this group only and
  // given back after each test.
  beforeEach(() => {
    jest.useFakeTimers({ now: SHOP_DAY_NOW });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  const pauseButton = () => screen.queryByRole('button', { name: 'Pause new orders' });

  // `testVendor` carries no shop's day. The pause button, the status line and the hours button all
  // hang on that one reading, and the switch has to work without it.
  test('without it: the plain switch, no status line, no pause control and no opening hours', async () => {
    updateShop.mockResolvedValue({ ...testVendor, is_open: false });
    renderWithState(<AccountScreen />);
    expect(hoursButton()).toBeNull();
    expect(pauseButton()).toBeNull();
    expect(screen.queryByText(/Paused|opens|Open until/)).toBeNull();
    fireEvent(openSwitch(), 'valueChange', false);
    await settle();
    expect(updateShop.mock.calls).toEqual([[{ is_open: false }]]);
    expect(screen.queryByLabelText('Stop new orders')).toBeNull();
  });

  // No answer is set for `updateShop`, so it returns undefined; the test looks only at what is
  // sent and at the pause sheet staying shut.
  test('with it, turning the switch off still closes at once: is_open false alone', async () => {
    renderWithState(<AccountScreen />, { vendor: { vendor: shopWithDay() } });
    fireEvent(openSwitch(), 'valueChange', false);
    await settle();
    expect(updateShop.mock.calls).toEqual([[{ is_open: false }]]);
    expect(screen.queryByLabelText('Stop new orders')).toBeNull();
    expect(pause).not.toHaveBeenCalled();
  });

  test('"Close the shop" among the pauses sends is_open false alone', async () => {
    renderWithState(<AccountScreen />, { vendor: { vendor: shopWithDay() } });
    fireEvent.press(pauseButton()!);
    fireEvent.press(button(/^Close the shop/));
    await settle();
    // Same request as the switch itself sends, because the sheet's close option runs the same
    // toggle.
    expect(updateShop.mock.calls).toEqual([[{ is_open: false }]]);
  });

  test('"Pause new orders" offers the pauses; the answer goes into the shop state, and the row then says until when', async () => {
    pause.mockResolvedValue(pausedShop);
    const { vendor, rerenderWithState } = renderWithState(<AccountScreen />, {
      vendor: { vendor: shopWithDay() },
    });
    fireEvent.press(pauseButton()!);
    fireEvent.press(button(/^Pause for 30 minutes/));
    await settle();
    expect(pause.mock.calls).toEqual([[{ minutes: 30 }]]);
    expect(updateShop).not.toHaveBeenCalled();
    expect(vendor.setVendor).toHaveBeenCalledWith(pausedShop);
    // Storing the answer is checked above; the paused record is then supplied by hand. The time on
    // the line comes from that record, so it reads 12:15 although 30 minutes was the choice
    // pressed.
    rerenderWithState(<AccountScreen />, { vendor: { vendor: pausedShop } });
    expect(screen.getByText(/^Paused until 12:15/)).toBeOnTheScreen();
    expect(button('Resume now')).toBeOnTheScreen();
    expect(pauseButton()).toBeNull();
  });

  test('a failed resume shows in the error line', async () => {
    // Resuming happens with the sheet closed, so the failure lands in the screen's error line. It
    // is an ApiRequestError, so the service's own words appear, not the general text.
    resume.mockRejectedValue(new ApiRequestError(409, 'The shop is not paused.'));
    renderWithState(<AccountScreen />, { vendor: { vendor: pausedShop } });
    fireEvent.press(button('Resume now'));
    await settle();
    expect(screen.getByText('The shop is not paused.')).toBeOnTheScreen();
  });

  test('"Opening hours" opens the editor; a saved week goes into the shop state and closes it', async () => {
    const saved = shopWithDay({
      opening_hours: {
        mon: [{ opens: '09:00', closes: '21:00' }],
        tue: [],
        wed: [],
        thu: [],
        fri: [],
        sat: [],
        sun: [],
      },
    });
    saveHours.mockResolvedValue(saved);
    const { vendor } = renderWithState(<AccountScreen />, { vendor: { vendor: shopWithDay() } });
    fireEvent.press(hoursButton()!);
    expect(button('Save hours')).toBeOnTheScreen();
    fireEvent.press(button('Add hours on Monday'));
    fireEvent.press(button('Save hours'));
    await settle();
    expect(saveHours).toHaveBeenCalledTimes(1);
    // Nothing was typed after adding the row, so 09:00 to 21:00 are the values a new row on Monday
    // starts with. Only Monday is compared; the other days are left open.
    expect(saveHours.mock.calls[0]![0].opening_hours?.mon).toEqual([
      { opens: '09:00', closes: '21:00' },
    ]);
    expect(vendor.setVendor).toHaveBeenCalledWith(saved);
    // The editor's save button doubles as the sign that the editor is open, so its absence shows
    // the sheet closed after the save.
    expect(screen.queryByRole('button', { name: 'Save hours' })).toBeNull();
  });

  test('a refused week keeps the editor open with the service’s words and what was typed', async () => {
    saveHours.mockRejectedValue(
      new ApiRequestError(422, 'Monday 09:00–13:00 overlaps Monday 12:00–15:00.'),
    );
    renderWithState(<AccountScreen />, { vendor: { vendor: shopWithDay() } });
    fireEvent.press(hoursButton()!);
    fireEvent.press(button('Add hours on Monday'));
    fireEvent.press(button('Save hours'));
    await settle();
    expect(screen.getByText('Monday 09:00–13:00 overlaps Monday 12:00–15:00.')).toBeOnTheScreen();
    // One opening field for Monday means the added row is still there: a refusal neither closes
    // the editor nor resets it to the stored week.
    expect(screen.getAllByLabelText('Monday opens')).toHaveLength(1);
  });
});

describe('refresh', () => {
  // Two separate promises let the reloads end one after the other, which is what shows that the
  // button waits for both.
  test('starts both reloads together, the shop one without options, and is busy until both end', async () => {
    const userLoad = deferred<void>();
    const shopLoad = deferred<void>();
    const refreshUser = jest.fn(() => userLoad.promise);
    const refreshVendor = jest.fn(() => shopLoad.promise);
    renderWithState(<AccountScreen />, { auth: { refreshUser }, vendor: { refreshVendor } });

    fireEvent.press(button('Refresh'));
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(refreshVendor).toHaveBeenCalledTimes(1);
    // No arguments at all, unlike the quiet read after a pause ends, which passes `{ silent: true
    // }`.
    expect(refreshVendor.mock.calls[0]).toEqual([]);

    await act(async () => userLoad.resolve());
    // The user reload is done but the shop reload is not, so this press falls within the same
    // refresh and the count must stay at 1.
    fireEvent.press(button('Refresh'));
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(button('Refresh')).toBeBusy();
    await act(async () => shopLoad.resolve());
    expect(button('Refresh')).not.toBeBusy();
    fireEvent.press(button('Refresh'));
    // The two ignored-or-accepted presses add up to two starts: the first press and this one, made
    // after both reloads ended.
    expect(refreshUser).toHaveBeenCalledTimes(2);
    await settle();
  });

  // Refresh is more open than saving: a plain Error's message is shown too. An empty message has
  // nothing to show, so the general text takes its place.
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
    // Checked before `settle`, because the old error must go when the save starts, not when its
    // answer arrives.
    expect(screen.queryByText('Offline')).toBeNull();
    await settle();
  });
});

test('"Log out" signs out without waiting', () => {
  const { auth } = renderWithState(<AccountScreen />);
  fireEvent.press(button('Log out'));
  // Asserted straight after the press, with no confirmation step and no pending promise to let
  // through first.
  expect(auth.logout).toHaveBeenCalledTimes(1);
});
