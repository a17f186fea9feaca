/*
 * Drives the whole MenuScreen through what a vendor sees and taps, with the menu service, photo
 * upload, image picker, alerts and stock marking replaced by mocks. A typical test queues a mocked
 * reply, renders through showMenu, acts on the screen, then checks both the call that went out and
 * what is drawn. Replies must be queued before the step that asks for them. Where the state in
 * between matters, a deferred promise holds the reply open until the test settles it. Alerts are
 * recorded rather than shown, so lastAlert and pressAlertButton stand in for the vendor's answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { BackHandler, FlatList } from 'react-native';

import { showAlert, type AlertButton } from '@/components/alert';
import { MenuScreen } from '@/menu/MenuScreen';
import {
  addMenuItem,
  deleteMenuItem,
  fetchVendorMenu,
  updateMenuItem,
  type MenuItem,
} from '@/menu/menuService';
import { uploadImage } from '@/menu/uploadImage';
import { ApiRequestError } from '@/service/errors';
import { markItemOutOfStock } from '@/shopDay/shopDayService';
import type { Vendor } from '@/state/vendorService';
import { deferred } from '@/testing/deferred';
import { renderWithState, testVendor } from '@/testing/renderWithState';
import { SHOP_DAY_NOW, shopWithDay } from '@/testing/shopDayReplies';

// Jest hoists these mock calls above the imports, so MenuScreen and this test import the same fake
// functions. Until a test queues a reply, each bare jest.fn() returns undefined rather than a
// promise.
jest.mock('@/menu/menuService', () => ({
  fetchVendorMenu: jest.fn(),
  addMenuItem: jest.fn(),
  updateMenuItem: jest.fn(),
  deleteMenuItem: jest.fn(),
  reindexMenu: jest.fn(),
}));
jest.mock('@/menu/uploadImage', () => ({ uploadImage: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/shopDay/shopDayService', () => ({ markItemOutOfStock: jest.fn() }));

// Counts how often each photo is drawn, to tell which tiles a change redraws.
const mockImageDraws: string[] = [];
// A hoisted factory may refer to outer variables only when their names start with "mock", hence
// mockImageDraws. The array is read when an image renders, not when the factory runs, so it is
// initialised by then.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Image: (props: { source?: { uri?: string }; accessibilityLabel?: string; testID?: string }) => {
      mockImageDraws.push(props.source?.uri ?? '');
      // The label and test ID are passed on so that queries can still find a photo although
      // nothing is really loaded.
      return <View accessibilityLabel={props.accessibilityLabel} testID={props.testID} />;
    },
  };
});

const fetchMenu = fetchVendorMenu as jest.Mock;
const addItem = addMenuItem as jest.Mock;
const updateItem = updateMenuItem as jest.Mock;
const deleteItem = deleteMenuItem as jest.Mock;
const upload = uploadImage as jest.Mock;
const pickImage = ImagePicker.launchImageLibraryAsync as jest.Mock;
const alerts = showAlert as jest.Mock;
/**
 * jest.mocked keeps the real signature, so replies queued on markOut are type-checked. The
 * jest.Mock casts above give that up and accept any value.
 */
const markOut = jest.mocked(markItemOutOfStock);

const restaurant: Vendor = {
  ...testVendor,
  id: 7,
  category: 'restaurant',
  requires_unit_qty: null,
};
/**
 * Differs from the restaurant in category alone, as both leave requires_unit_qty null. The
 * category is therefore what makes the editor ask for a pack quantity in the tests that use this
 * shop.
 */
const kirana: Vendor = { ...testVendor, id: 7, category: 'kirana', requires_unit_qty: null };

/**
 * Overrides are spread last and win over the defaults. The default item has no available_again_at
 * key at all, which matters to the stock tests below.
 */
function item(overrides: Partial<MenuItem> = {}): MenuItem {
  return {
    id: 1,
    name: 'Masala Dosa',
    description: null,
    price: '80.00',
    category: 'Breakfast',
    is_veg: true,
    image_url: null,
    unit: null,
    unit_qty: null,
    is_available: true,
    ...overrides,
  };
}

const dosa = item();
const coffee = item({ id: 2, name: 'Filter Coffee', price: '25.50', category: 'Drinks' });

/**
 * With no alert recorded, the fallback to an empty array makes all three fields undefined instead
 * of throwing.
 */
function lastAlert(): { title: string; message?: string; buttons?: AlertButton[] } {
  const [title, message, buttons] = alerts.mock.calls.at(-1) ?? [];
  return { title, message, buttons };
}

/**
 * Presses a button of the latest alert by calling its handler, since the mocked showAlert draws
 * nothing. A missing button throws, so a misspelt label cannot pass as a press that did nothing; a
 * button without a handler is accepted.
 */
function pressAlertButton(text: string) {
  const button = lastAlert().buttons?.find((entry) => entry.text === text);
  if (!button) throw new Error(`the last alert has no "${text}" button`);
  // This act is synchronous: it applies state changes made during the press but does not wait for
  // a promise the press starts. Callers that need the outcome must await it themselves.
  act(() => {
    button.onPress?.();
  });
}

/**
 * Renders the screen with one loaded catalogue and returns the view for later re-renders. It
 * queues a single reply, so a test that causes a second load has to queue another one first.
 */
async function showMenu(items: MenuItem[], vendor: Vendor = restaurant) {
  // Queued before rendering because the screen starts loading as soon as it mounts with a shop.
  fetchMenu.mockResolvedValueOnce(items);
  const view = renderWithState(<MenuScreen />, { vendor: { vendor } });
  await screen.findByText('Your menu');
  return view;
}

/**
 * Gives null while the sheet is closed. The anchored pattern covers both forms of the title, so
 * one check serves adding and editing.
 */
const sheetTitle = () => screen.queryByText(/^(Add|Edit) menu item$/);

beforeEach(() => {
  // Clears recorded calls but keeps implementations and unused one-time replies. A reply queued
  // and not consumed would be handed to a later test, so queue just what the test will use.
  jest.clearAllMocks();
  // Emptied in place because the mocked Image pushes to this same array.
  mockImageDraws.length = 0;
});

describe('loading the catalogue', () => {
  test.each([
    [0, [], '0 items'],
    [1, [dosa], '1 item'],
    [2, [dosa, coffee], '2 items'],
  ])('the count line for %i items reads %s', async (_count, items, line) => {
    await showMenu(items);
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('shows the loading view without a shop and sends nothing', () => {
    renderWithState(<MenuScreen />, { vendor: { vendor: null } });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(fetchMenu).not.toHaveBeenCalled();
  });

  test('an empty catalogue invites the first item', async () => {
    await showMenu([]);
    expect(screen.getByText('No menu items')).toBeTruthy();
    expect(screen.getByText('Tap the + button to add your first item')).toBeTruthy();
  });

  // The reload follows the identity of the shop record, not its id: the copy made below still has
  // id 7, yet it triggers a second fetch.
  test('every new shop record reloads, keeping the grid until the answer', async () => {
    const view = await showMenu([dosa]);
    expect(fetchMenu).toHaveBeenCalledWith(7);

    const reload = deferred<MenuItem[]>();
    // Held open so the test can look at the screen between the request and its answer, when the
    // old grid must still be there.
    fetchMenu.mockReturnValueOnce(reload.promise);
    view.rerenderWithState(<MenuScreen />, { vendor: { vendor: { ...restaurant } } });
    expect(fetchMenu).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Masala Dosa')).toBeTruthy();

    await act(async () => reload.resolve([coffee]));
    expect(screen.queryByText('Masala Dosa')).toBeNull();
    expect(screen.getByText('Filter Coffee')).toBeTruthy();
  });

  test('a reply to an older load does not overwrite a newer one', async () => {
    const view = await showMenu([dosa]);
    const older = deferred<MenuItem[]>();
    // The order of the queue matters: the first re-render takes the held promise and the second
    // takes the coffee reply. The newer load thus answers first, and the older one is released
    // after it.
    fetchMenu.mockReturnValueOnce(older.promise).mockResolvedValueOnce([coffee]);
    view.rerenderWithState(<MenuScreen />, { vendor: { vendor: { ...restaurant } } });
    view.rerenderWithState(<MenuScreen />, { vendor: { vendor: { ...restaurant } } });
    await screen.findByText('Filter Coffee');
    // The stale answer arrives last. If replies were applied in order of arrival, the dosa would
    // replace the coffee here.
    await act(async () => older.resolve([dosa]));
    expect(screen.queryByText('Masala Dosa')).toBeNull();
  });

  // The second case rejects with a plain object that has no message, which leads to the screen's
  // own wording.
  test.each([
    [
      'the service’s message',
      new ApiRequestError(0, 'Can’t reach Tavu', 'network'),
      'Can’t reach Tavu',
    ],
    ['the fallback', { reason: 'no message' }, 'Failed to load menu'],
  ])('a failed load shows %s with a retry', async (_case, failure, message) => {
    fetchMenu.mockRejectedValueOnce(failure);
    renderWithState(<MenuScreen />, { vendor: { vendor: restaurant } });
    expect(await screen.findByText(message)).toBeTruthy();

    // Kept pending to expose the moment after the tap. An immediate reply could hide whether the
    // old error was cleared before or after the answer.
    const retry = deferred<MenuItem[]>();
    fetchMenu.mockReturnValueOnce(retry.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The error clears at once, so the empty grid shows until the answer.
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('No menu items')).toBeTruthy();
    await act(async () => retry.resolve([dosa]));
    expect(screen.getByText('Masala Dosa')).toBeTruthy();
  });
});

describe('availability', () => {
  // The patch carries one field, so switching availability cannot overwrite a name or price
  // changed elsewhere in the meantime. The tile then takes the item the service returned.
  test('sends is_available alone and shows the service’s answer in place', async () => {
    await showMenu([dosa, coffee]);
    updateItem.mockResolvedValueOnce({ ...dosa, is_available: false });
    const [first] = screen.getAllByRole('switch');
    await act(async () => fireEvent(first, 'valueChange', false));
    expect(updateItem).toHaveBeenCalledWith(7, 1, { is_available: false });
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(screen.getAllByRole('switch')[0].props.value).toBe(false);
  });

  // The TypeError does have a message, "boom", but the vendor must see the fallback: text from an
  // unexpected error is not shown, while the text of an ApiRequestError is.
  test.each([
    [
      'the service’s message',
      new ApiRequestError(404, 'There is no menu item 1 in this shop.'),
      'There is no menu item 1 in this shop.',
    ],
    ['the fallback', new TypeError('boom'), 'Could not update availability'],
  ])('a failure alerts with %s and leaves the switch on', async (_case, failure, message) => {
    await showMenu([dosa]);
    updateItem.mockRejectedValueOnce(failure);
    await act(async () => fireEvent(screen.getByRole('switch'), 'valueChange', false));
    expect(alerts).toHaveBeenCalledWith('Update failed', message);
    // The switch must return to the stored value and be usable again, so the vendor can retry
    // after the alert.
    expect(screen.getByRole('switch').props.value).toBe(true);
    expect(screen.getByRole('switch').props.disabled).toBe(false);
  });

  // Every dish gets its own photo URL, so the URLs recorded by the mocked Image tell which tiles
  // were drawn again.
  test('a change redraws only its own tile', async () => {
    const photos = [1, 2, 3, 4].map((id) =>
      item({ id, name: `Dish ${id}`, image_url: `https://cdn.example/${id}.jpg` }),
    );
    await showMenu(photos);
    const change = deferred<MenuItem>();
    updateItem.mockReturnValueOnce(change.promise);
    // Drops the draws of the first load, leaving just those caused by the change.
    mockImageDraws.length = 0;

    await act(async () => {
      fireEvent(screen.getAllByRole('switch')[2], 'valueChange', false);
    });
    await act(async () => change.resolve({ ...photos[2], is_available: false }));

    expect(mockImageDraws.length).toBeGreaterThan(0);
    // Compared as a set because the changed tile may draw more than once, for instance on the tap
    // and again on the answer. Index 2 in the list is the dish with id 3, so its URL is the one
    // allowed.
    expect(new Set(mockImageDraws)).toEqual(new Set(['https://cdn.example/3.jpg']));
  });
});

describe('stock that comes back by itself', () => {
  // A shop in London, so the times shown are told in the shop's zone, not India's.
  const londonShop = shopWithDay({ ...restaurant, time_zone: 'Europe/London' });
  // Adds the available_again_at key with a null value. Its presence, even as null, is what makes
  // the screen offer timed choices; the plain dosa lacks the key and gets just the switch.
  const timed = (overrides: Partial<MenuItem> = {}) =>
    item({ available_again_at: null, ...overrides });
  // Finds the panel of choices by its label, which is the bare item name. The exact match keeps
  // out longer labels such as "Delete Masala Dosa".
  const choices = () => screen.queryByLabelText('Masala Dosa', { exact: true });

  beforeEach(() => {
    // Pins the clock before anything renders, so "tomorrow" and the time left until an item
    // returns are the same on every run.
    jest.useFakeTimers({ now: SHOP_DAY_NOW });
  });

  afterEach(() => {
    // Real timers must come back here, or the later groups would run on a clock that stands still.
    jest.useRealTimers();
  });

  // Returns null when the control is not offered, so the same helper serves for pressing it and
  // for checking its absence.
  const outForAWhile = (name = 'Masala Dosa') =>
    screen.queryByRole('button', { name: `Mark ${name} out of stock for a while` });

  test('items without return times keep the plain switch and get no out-of-stock control', async () => {
    await showMenu([dosa], londonShop);
    expect(outForAWhile()).toBeNull();
    updateItem.mockResolvedValueOnce({ ...dosa, is_available: false });
    await act(async () => fireEvent(screen.getByRole('switch'), 'valueChange', false));
    expect(updateItem).toHaveBeenCalledWith(7, 1, { is_available: false });
    expect(choices()).toBeNull();
  });

  // Supporting return times must not slow down the ordinary switch: it still goes through
  // updateItem with one field and opens no panel.
  test('with return times, turning the switch off still switches at once, untimed', async () => {
    await showMenu([timed()], londonShop);
    updateItem.mockResolvedValueOnce(timed({ is_available: false }));
    await act(async () => fireEvent(screen.getByRole('switch'), 'valueChange', false));
    expect(updateItem).toHaveBeenCalledWith(7, 1, { is_available: false });
    expect(markOut).not.toHaveBeenCalled();
    expect(choices()).toBeNull();
  });

  test('the clock control offers the choices; "until tomorrow" marks the item and says when it is back', async () => {
    await showMenu([timed(), coffee], londonShop);
    markOut.mockResolvedValueOnce(
      timed({ is_available: false, available_again_at: '2025-03-11T08:00:00Z' }),
    );
    fireEvent.press(outForAWhile()!);
    expect(choices()).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Out of stock until tomorrow/ }));
    // An empty async act lets the already resolved reply reach the screen before the checks.
    await act(async () => {});
    expect(markOut).toHaveBeenCalledWith(7, 1, { until: 'tomorrow_opening' });
    expect(updateItem).not.toHaveBeenCalled();
    expect(choices()).toBeNull();
    expect(screen.getByText('Unavailable')).toBeOnTheScreen();
    // In March London is on UTC, so 08:00Z reads 8:00; told in India's zone it would be 1:30 in
    // the afternoon. The optional " AM" accepts both 12-hour and 24-hour formatting.
    expect(screen.getByText(/^Back at 8:00( AM)? tomorrow$/)).toBeOnTheScreen();
    // Out already, it has nothing more to offer.
    expect(outForAWhile()).toBeNull();
  });

  // This choice shares the panel with the timed ones but takes the switch's path, so the item gets
  // no return time and no "Back at" line.
  test('"until I turn it back on" is the plain switch, untimed', async () => {
    await showMenu([timed()], londonShop);
    updateItem.mockResolvedValueOnce(timed({ is_available: false }));
    fireEvent.press(outForAWhile()!);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Out of stock until I turn it back on' })),
    );
    expect(updateItem).toHaveBeenCalledWith(7, 1, { is_available: false });
    expect(markOut).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Back at/)).toBeNull();
  });

  test('the menu is read again once an item is due back', async () => {
    const out = timed({ is_available: false, available_again_at: '2025-03-10T08:30:00Z' });
    await showMenu([out], londonShop);
    expect(screen.getByText(/^Back at 8:30/)).toBeOnTheScreen();
    fetchMenu.mockResolvedValueOnce([timed()]);
    await act(async () => {
      // Stops one second short of two hours, 7,199,000 ms, when the item is not yet due. The
      // single call counted below is the initial load.
      jest.advanceTimersByTime(2 * 60 * 60 * 1000 - 1000);
    });
    expect(fetchMenu).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Two more seconds carry the clock to one second past the two hours, and the second fetch
      // must have happened. The reply for it was queued beforehand.
      jest.advanceTimersByTime(2000);
    });
    expect(fetchMenu).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Unavailable')).toBeNull();
  });
});

describe('deleting', () => {
  test('asks with the plain name, and "Cancel" changes nothing', async () => {
    // A pack item's tile adds its size, as in "Rice - 500 gms", whereas the question must name
    // just "Rice".
    await showMenu([item({ name: 'Rice', unit: 'g', unit_qty: '500' })], kirana);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Rice' }));
    expect(lastAlert().title).toBe('Delete item');
    expect(lastAlert().message).toBe('Remove "Rice" from your menu?');
    expect(lastAlert().buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    pressAlertButton('Cancel');
    expect(deleteItem).not.toHaveBeenCalled();
  });

  // The tile is not removed on the tap. It stays while the request is pending, so a failed delete
  // has nothing to put back.
  test('"Delete" removes the tile once the service has', async () => {
    await showMenu([dosa, coffee]);
    const removal = deferred<void>();
    deleteItem.mockReturnValueOnce(removal.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Masala Dosa' }));
    pressAlertButton('Delete');
    expect(deleteItem).toHaveBeenCalledWith(7, 1);
    expect(screen.getByText('Masala Dosa')).toBeTruthy();
    await act(async () => removal.resolve());
    expect(screen.queryByText('Masala Dosa')).toBeNull();
    expect(screen.getByText('1 item')).toBeTruthy();
  });

  test.each([
    [
      'the service’s message',
      new ApiRequestError(403, 'Only the shop’s owner can change its menu.'),
      'Only the shop’s owner can change its menu.',
    ],
    ['the fallback', new Error(''), 'Could not delete item'],
  ])('a failure alerts with %s and keeps the tile', async (_case, failure, message) => {
    await showMenu([dosa]);
    deleteItem.mockRejectedValueOnce(failure);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Masala Dosa' }));
    pressAlertButton('Delete');
    // Polls because pressAlertButton returns before the rejected promise has been handled.
    await waitFor(() => expect(alerts).toHaveBeenLastCalledWith('Delete failed', message));
    expect(screen.getByText('Masala Dosa')).toBeTruthy();
  });
});

describe('the item editor', () => {
  const type = (placeholder: string, text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  const openAdd = () => fireEvent.press(screen.getByRole('button', { name: '+' }));
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  const close = () => fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // Does not wait for the upload: some tests hold it back.
  const pickPhoto = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pick photo' }));
    });

  test('opens for a new item and for a tapped tile, and the grid stands still meanwhile', async () => {
    await showMenu([dosa]);
    openAdd();
    expect(screen.getByText('Add menu item')).toBeTruthy();
    expect(screen.getByPlaceholderText('Name').props.value).toBe('');
    // Scroll locking shows no text to query, so the prop is read from the list element itself.
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(false);
    close();
    expect(sheetTitle()).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(true);

    fireEvent.press(screen.getByText('Masala Dosa'));
    expect(screen.getByText('Edit menu item')).toBeTruthy();
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Masala Dosa');
    expect(screen.getByPlaceholderText('Price').props.value).toBe('80.00');
  });

  // Each save reports the first rule that fails: name and price, then a missing quantity, then a
  // quantity that is not above zero. Filling the form step by step moves from one alert to the
  // next.
  test('validation alerts come in order and send nothing', async () => {
    await showMenu([], kirana);
    openAdd();
    save();
    expect(lastAlert()).toEqual({
      title: 'Missing fields',
      message: 'Name and price are required',
      buttons: undefined,
    });
    type('Name', 'Rice');
    type('Price', '45');
    save();
    expect(lastAlert().message).toBe('Quantity is required for this shop type');
    type('Pack quantity (e.g. 500, 1, 5)', '0');
    save();
    expect(lastAlert()).toMatchObject({
      title: 'Invalid quantity',
      message: 'Enter a valid pack quantity greater than zero',
    });
    expect(addItem).not.toHaveBeenCalled();
    expect(screen.getByText('Add menu item')).toBeTruthy();
  });

  test('a pack shop previews the stock label and sends unit and quantity', async () => {
    await showMenu([], kirana);
    openAdd();
    type('Name', 'Rice');
    // The padding is deliberate: " 500 " must be trimmed both in the preview and in the saved
    // unit_qty. No unit is chosen yet, so the preview uses grams, and the empty price shows as a
    // dash.
    type('Pack quantity (e.g. 500, 1, 5)', ' 500 ');
    expect(screen.getByText('Preview: Rice - 500 gms · ₹—')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Kg' }));
    type('Price', '45');
    expect(screen.getByText('Preview: Rice - 500 Kg · ₹45')).toBeTruthy();
    expect(screen.queryByText('Non vegetarian item')).toBeNull();

    addItem.mockResolvedValueOnce(item({ id: 5, name: 'Rice', unit: 'kg', unit_qty: '500' }));
    await act(async () => save());
    // Fields left blank are sent as null, not as empty text, and price and quantity stay strings.
    // A pack shop shows no diet checkbox, so is_veg goes out as null, meaning neither true nor
    // false.
    expect(addItem).toHaveBeenCalledWith(7, {
      name: 'Rice',
      description: null,
      price: '45',
      category: null,
      is_veg: null,
      image_url: null,
      unit: 'kg',
      unit_qty: '500',
    });
    // The tile turns the unit code "kg" into the label "Kg", matching what the preview showed.
    expect(screen.getByText('Rice - 500 Kg')).toBeTruthy();
  });

  test('an added item joins the grid in name order and the sheet closes', async () => {
    // Loaded out of name order on purpose. After the save the grid reads Appam, Dosa, Vada, so the
    // whole list is sorted and the new item is not merely appended.
    await showMenu([item({ id: 3, name: 'Vada' }), item({ id: 1, name: 'Appam' })]);
    openAdd();
    type('Name', 'Dosa');
    type('Price', '60');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Non vegetarian item' }));
    addItem.mockResolvedValueOnce(item({ id: 9, name: 'Dosa', is_veg: false }));
    await act(async () => save());

    expect(addItem.mock.calls[0][1]).toMatchObject({ name: 'Dosa', is_veg: false });
    expect(sheetTitle()).toBeNull();
    const names = screen.getAllByText(/^(Appam|Dosa|Vada)$/).map((node) => node.props.children);
    expect(names).toEqual(['Appam', 'Dosa', 'Vada']);
  });

  test('an edit is replaced where it stood', async () => {
    await showMenu([dosa, coffee]);
    fireEvent.press(screen.getByText('Masala Dosa'));
    type('Price', '90');
    // The new name would sort after "Filter Coffee", yet the tile must stay first. An edit
    // replaces the item by position and, unlike an add, does not sort again.
    updateItem.mockResolvedValueOnce({ ...dosa, name: 'Ghee Dosa', price: '90.00' });
    await act(async () => save());
    expect(updateItem).toHaveBeenCalledWith(7, 1, expect.objectContaining({ price: '90' }));
    expect(screen.getAllByText(/^(Ghee Dosa|Filter Coffee)$/).map((n) => n.props.children)).toEqual(
      ['Ghee Dosa', 'Filter Coffee'],
    );
  });

  // The SyntaxError has readable text but still yields the fallback, the same split as for
  // availability.
  test.each([
    [
      'the service’s message',
      new ApiRequestError(400, 'Price must be an amount in rupees.'),
      'Price must be an amount in rupees.',
    ],
    ['the fallback', new SyntaxError('Unexpected end of JSON input'), 'Could not save item'],
  ])('a refused save alerts with %s and keeps the form', async (_case, failure, message) => {
    await showMenu([dosa]);
    openAdd();
    type('Name', 'Masala Chai');
    // The form lets this through, as it checks that a price is present and leaves its format to
    // the service. The refusal must then leave the typed text in place for correcting.
    type('Price', 'abc');
    addItem.mockRejectedValueOnce(failure);
    await act(async () => save());
    expect(lastAlert()).toMatchObject({ title: 'Save failed', message });
    expect(screen.getByPlaceholderText('Price').props.value).toBe('abc');
    expect(screen.getByText('Add menu item')).toBeTruthy();
  });

  test('while saving, "Save" is busy and "Cancel" takes no tap; closing still works', async () => {
    await showMenu([dosa]);
    openAdd();
    type('Name', 'Idli');
    type('Price', '30');
    const pending = deferred<MenuItem>();
    addItem.mockReturnValueOnce(pending.promise);
    // Not wrapped in an async act, since the reply is held back and the busy state is what gets
    // checked next.
    save();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Close' })).toBeEnabled();
    await act(async () => pending.resolve(item({ id: 4, name: 'Idli' })));
    expect(sheetTitle()).toBeNull();
  });

  // Covers both ways out of the sheet: "Close" first, then the sheet's own "Cancel". Both must ask
  // once the name has changed.
  test('closing a changed form asks; "Keep editing" keeps it, "Discard" empties it', async () => {
    await showMenu([dosa]);
    fireEvent.press(screen.getByText('Masala Dosa'));
    type('Name', 'Plain Dosa');
    close();
    expect(lastAlert()).toMatchObject({
      title: 'Discard changes?',
      message: 'Your unsaved edits will be lost.',
    });
    expect(lastAlert().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Keep editing', 'cancel'],
      ['Discard', 'destructive'],
    ]);
    pressAlertButton('Keep editing');
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Plain Dosa');

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    pressAlertButton('Discard');
    expect(sheetTitle()).toBeNull();
    // Opening the form anew shows that the discarded text was really dropped and does not carry
    // over into the next item.
    openAdd();
    expect(screen.getByPlaceholderText('Name').props.value).toBe('');
  });

  test('the backdrop closes an unchanged form without asking', async () => {
    await showMenu([dosa]);
    openAdd();
    // Spaces alone do not count as a change, so the form may close without a question.
    type('Description (optional)', '   ');
    fireEvent.press(
      // The backdrop is hidden from screen readers: the sheet above it is modal.
      screen.getByTestId('menu-editor-backdrop', { includeHiddenElements: true }),
    );
    expect(sheetTitle()).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });

  test('hardware back closes the sheet, asking first when something was typed', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers the screen registers, in order, because tests have no hardware button
    // to press. The returned remove takes the handler out again, which lets the test see whether
    // the screen unsubscribes.
    const spy = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, handler) => {
        handlers.push(handler);
        return {
          remove: () => {
            handlers.splice(handlers.indexOf(handler), 1);
          },
        };
      });
    const back = () => {
      let handled: boolean | null | undefined = false;
      act(() => {
        // React Native asks the newest back handler first, so the last entry is called. With no
        // handler registered the result is undefined, meaning the press was not handled.
        handled = handlers.at(-1)?.();
      });
      return handled;
    };
    try {
      await showMenu([dosa]);
      openAdd();
      // Returning true keeps the system from acting on the press as well, such as by leaving the
      // app.
      expect(back()).toBe(true);
      expect(sheetTitle()).toBeNull();
      // Once the sheet is closed its handler must be gone, otherwise it would keep swallowing back
      // presses meant for the screen.
      expect(handlers).toHaveLength(0);

      openAdd();
      type('Name', 'Upma');
      // Still true although the sheet stays open: asking the question counts as handling the
      // press.
      expect(back()).toBe(true);
      expect(lastAlert().title).toBe('Discard changes?');
      expect(screen.getByText('Add menu item')).toBeTruthy();
    } finally {
      // Restored even when a check fails, because clearing mocks between tests would leave the
      // replaced function in place.
      spy.mockRestore();
    }
  });

  describe('category suggestions', () => {
    test('offer the catalogue’s categories, filter as the vendor types, and fill the field', async () => {
      // "Drinks" and "drinks" are kept as two suggestions. The filter ignores case, so "dri" finds
      // both, but different spellings are not merged.
      await showMenu([dosa, coffee, item({ id: 3, name: 'Lassi', category: 'drinks' })]);
      openAdd();
      expect(screen.getByText('Reuse category')).toBeTruthy();
      type('Category (e.g. Appetizers, Drinks)', 'dri');
      expect(screen.getByRole('button', { name: 'Drinks' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'drinks' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Breakfast' })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Drinks' }));
      expect(screen.getByPlaceholderText('Category (e.g. Appetizers, Drinks)').props.value).toBe(
        'Drinks',
      );
      type('Category (e.g. Appetizers, Drinks)', 'xyz');
      expect(screen.getByText('No matching categories')).toBeTruthy();
    });

    // A null category and one made of a space both count as none, so neither the heading nor the
    // "no match" line appears.
    test('a catalogue without categories shows no suggestions at all', async () => {
      await showMenu([item({ category: null }), item({ id: 2, name: 'Vada', category: ' ' })]);
      openAdd();
      expect(screen.queryByText('Reuse category')).toBeNull();
      expect(screen.queryByText('No matching categories')).toBeNull();
    });
  });

  describe('the photo', () => {
    const picked = (uri: string, mimeType?: string) => ({
      canceled: false,
      assets: [{ uri, mimeType, width: 10, height: 10 }],
    });

    test('is uploaded at once, shown, counted as a change and saved', async () => {
      await showMenu([dosa]);
      fireEvent.press(screen.getByText('Masala Dosa'));
      // Picked without a mimeType, so the upload is declared as image/jpeg regardless of the .heic
      // ending.
      pickImage.mockResolvedValueOnce(picked('file:///dosa.heic'));
      upload.mockResolvedValueOnce('https://cdn.example/dosa.jpg');
      await pickPhoto();

      expect(pickImage).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8 });
      expect(upload).toHaveBeenCalledWith('file:///dosa.heic', 'image/jpeg', undefined);
      expect(screen.getByTestId('menu-editor-photo')).toBeTruthy();
      // The recorded alert is left unanswered, so the sheet stays open and the save below works on
      // the same form.
      close();
      expect(lastAlert().title).toBe('Discard changes?');

      updateItem.mockResolvedValueOnce({ ...dosa, image_url: 'https://cdn.example/dosa.jpg' });
      await act(async () => save());
      expect(updateItem.mock.calls[0][2]).toMatchObject({
        image_url: 'https://cdn.example/dosa.jpg',
      });
    });

    test('a cancelled pick changes nothing', async () => {
      await showMenu([dosa]);
      openAdd();
      // A cancelled pick has null assets, so the cancelled flag must be checked before the first
      // asset is read.
      pickImage.mockResolvedValueOnce({ canceled: true, assets: null });
      await pickPhoto();
      expect(upload).not.toHaveBeenCalled();
      expect(screen.queryByTestId('menu-editor-photo')).toBeNull();
    });

    // Unlike saving, uploading shows the message of an ordinary Error too. The fallback is for a
    // rejection that is not an Error, here a bare string.
    test.each([
      [
        'the failure’s message',
        new Error('The photo is larger than 5 MB. Choose a smaller one.'),
        'The photo is larger than 5 MB. Choose a smaller one.',
      ],
      ['the fallback', 'not an error', 'Could not upload image'],
    ])(
      'a failed upload alerts with %s and keeps the old photo',
      async (_case, failure, message) => {
        await showMenu([item({ image_url: 'https://cdn.example/old.jpg' })]);
        fireEvent.press(screen.getByText('Masala Dosa'));
        pickImage.mockResolvedValueOnce(picked('file:///new.png', 'image/png'));
        upload.mockRejectedValueOnce(failure);
        await pickPhoto();
        expect(lastAlert()).toMatchObject({ title: 'Upload failed', message });
        close();
        // Still the old photo, so nothing changed.
        expect(sheetTitle()).toBeNull();
      },
    );
  });

  describe('work that finishes after its form was closed', () => {
    test('a late save updates the list but leaves a sheet opened since alone', async () => {
      await showMenu([dosa, coffee]);
      fireEvent.press(screen.getByText('Masala Dosa'));
      type('Price', '95');
      const pending = deferred<MenuItem>();
      updateItem.mockReturnValueOnce(pending.promise);
      save();

      // Closing does not cancel the request already sent; it merely detaches the form from it.
      close();
      pressAlertButton('Discard');
      openAdd();
      type('Name', 'Half-typed item');
      // The busy state belongs to the form that started the save, so a newly opened sheet must not
      // inherit it.
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();

      await act(async () => pending.resolve({ ...dosa, price: '95.00' }));
      expect(screen.getByText('Add menu item')).toBeTruthy();
      expect(screen.getByPlaceholderText('Name').props.value).toBe('Half-typed item');
      // The tile lies behind the open modal sheet and is hidden from accessibility, so the query
      // has to include hidden elements.
      expect(screen.getByText('₹95.00', { includeHiddenElements: true })).toBeTruthy();
    });

    // The form is gone, but the vendor's change was not stored, so the alert must appear all the
    // same.
    test('a late failure still tells the vendor', async () => {
      await showMenu([dosa]);
      fireEvent.press(screen.getByText('Masala Dosa'));
      type('Price', '95');
      const pending = deferred<MenuItem>();
      updateItem.mockReturnValueOnce(pending.promise);
      save();
      close();
      pressAlertButton('Discard');
      await act(async () => pending.reject(new ApiRequestError(0, 'Can’t reach Tavu', 'network')));
      expect(lastAlert()).toMatchObject({ title: 'Save failed', message: 'Can’t reach Tavu' });
    });

    test('a late photo never lands in another item’s form', async () => {
      await showMenu([dosa, coffee]);
      fireEvent.press(screen.getByText('Masala Dosa'));
      const pending = deferred<string>();
      pickImage.mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: 'file:///dosa.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }],
      });
      upload.mockReturnValueOnce(pending.promise);
      await pickPhoto();
      // An upload still under way is not yet a change to the form, so this closes without a
      // question.
      close();
      expect(sheetTitle()).toBeNull();

      fireEvent.press(screen.getByText('Filter Coffee'));
      // The URL arrives while coffee's form is open. If it were written to whichever form is
      // showing, coffee would be saved with the dosa's photo.
      await act(async () => pending.resolve('https://cdn.example/dosa.jpg'));
      expect(screen.queryByTestId('menu-editor-photo')).toBeNull();
      // Coffee's form is untouched, so it closes without asking.
      close();
      expect(sheetTitle()).toBeNull();
      expect(alerts).not.toHaveBeenCalled();
    });

    test('two uploads in one form: the one that finishes last sets the photo', async () => {
      await showMenu([dosa]);
      openAdd();
      const first = deferred<string>();
      const second = deferred<string>();
      const asset = { canceled: false, assets: [{ uri: 'file:///a.jpg', width: 1, height: 1 }] };
      // One standing reply serves both picks; the uploads are told apart by their own deferred
      // promises.
      pickImage.mockResolvedValue(asset);
      upload.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      await pickPhoto();
      await pickPhoto();
      await act(async () => second.resolve('https://cdn.example/2.jpg'));
      // Still busy: the first upload has not finished.
      expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
      // The first pick finishes last, so its URL, 1.jpg, is the one saved, even though 2.jpg was
      // picked later. Save becomes available once both uploads are done.
      await act(async () => first.resolve('https://cdn.example/1.jpg'));
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
      type('Name', 'Thali');
      type('Price', '150');
      addItem.mockResolvedValueOnce(item({ id: 8, name: 'Thali' }));
      await act(async () => save());
      expect(addItem.mock.calls[0][1].image_url).toBe('https://cdn.example/1.jpg');
    });
  });

  // This shop shows no diet checkbox, so the stored false must pass through the edit unchanged.
  // Sending null, as for a new item in a pack shop, would erase it.
  test('editing in a shop of another kind keeps the item’s own diet', async () => {
    const soap = item({ id: 6, name: 'Soap', is_veg: false, category: null });
    await showMenu([soap], {
      ...testVendor,
      id: 7,
      category: 'Pharmacy',
      requires_unit_qty: false,
    });
    fireEvent.press(screen.getByText('Soap'));
    expect(screen.queryByText('Non vegetarian item')).toBeNull();
    type('Price', '35');
    updateItem.mockResolvedValueOnce({ ...soap, price: '35.00' });
    await act(async () => save());
    expect(updateItem.mock.calls[0][2]).toMatchObject({
      is_veg: false,
      unit: null,
      unit_qty: null,
    });
  });
});

test('the tile list keys tiles by id', async () => {
  await showMenu([dosa, coffee]);
  const list = screen.UNSAFE_getByType(FlatList);
  // The ids are numbers, while list keys must be strings, so 1 and 2 become "1" and "2".
  expect(list.props.data.map(list.props.keyExtractor)).toEqual(['1', '2']);
  // Coffee sits at index 1 but has id 2, so finding its price in "menu-tile-2" shows that the test
  // ID follows the id, not the position.
  expect(within(screen.getByTestId('menu-tile-2')).getByText('₹25.50')).toBeTruthy();
});

describe('finding an item', () => {
  const idli = item({ id: 3, name: 'Idli', category: 'Breakfast' });

  test('filters the loaded grid by name or category as the vendor types, without a request', async () => {
    await showMenu([dosa, coffee, idli]);
    // "break" occurs in no name; it matches the category "Breakfast" without regard to case, which
    // keeps both dosa and idli.
    fireEvent.changeText(screen.getByLabelText('Search menu'), 'break');
    expect(screen.getByText('Masala Dosa')).toBeTruthy();
    expect(screen.getByText('Idli')).toBeTruthy();
    expect(screen.queryByText('Filter Coffee')).toBeNull();
    // The count line describes the whole catalogue, so it stays at 3 while two tiles are shown.
    expect(screen.getByText('3 items')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Search menu'), 'coffee');
    expect(screen.getByText('Filter Coffee')).toBeTruthy();
    expect(screen.queryByText('Idli')).toBeNull();
    expect(fetchMenu).toHaveBeenCalledTimes(1);
  });

  test('says when nothing matches, and clearing shows every item again', async () => {
    await showMenu([dosa, coffee]);
    // The search text is trimmed, both for matching and in the message that quotes it.
    fireEvent.changeText(screen.getByLabelText('Search menu'), ' pizza ');
    expect(screen.getByText('No items match “pizza”')).toBeTruthy();
    // A search without results must not look like an empty catalogue, whose text would invite the
    // vendor to add a first item.
    expect(screen.queryByText('No menu items')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('Masala Dosa')).toBeTruthy();
    expect(screen.getByText('Filter Coffee')).toBeTruthy();
  });

  test('an empty menu shows no search, only the way to add a first item', async () => {
    await showMenu([]);
    expect(screen.queryByLabelText('Search menu')).toBeNull();
    expect(screen.getByText('No menu items')).toBeTruthy();
  });
});
