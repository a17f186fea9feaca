/*
 * Exercises the out-of-stock choices from the opening button through the real sheet to a mocked
 * markItemOutOfStock, and the note that tells when an item is back. A successful choice hands the
 * service's answer to onItem and closes the sheet; a failure or a null answer keeps it open with
 * words. Turning the item off without a time goes to toggleAvailability instead. The clock is
 * fixed because the note's wording depends on the shop's current day.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import type { MenuItem } from '@/menu/menuService';
import { ApiRequestError } from '@/service/errors';
import * as sharedClock from '@/state/sharedClock';

import { ItemReturnNote } from './ItemReturnNote';
import { OutOfStockSheet } from './OutOfStockSheet';
import { markItemOutOfStock } from './shopDayService';
import { OUT_OF_STOCK_UNSUPPORTED } from './useItemOutOfStock';
import { useOutOfStockChoices } from './useOutOfStockChoices';

jest.mock('@/components/Icon', () => ({ Icon: () => null }));
jest.mock('./shopDayService', () => ({ markItemOutOfStock: jest.fn() }));

const markOut = jest.mocked(markItemOutOfStock);

// Monday 10 March 2025, 12:00 in India.
const NOW = new Date('2025-03-10T06:30:00Z');

/**
 * Leaves available_again_at out unless a test passes it, so null, a time and a missing field can
 * be told apart.
 */
const milk = (extra: Partial<MenuItem> = {}): MenuItem => ({
  id: 12,
  name: 'Milk',
  description: null,
  price: '30',
  category: null,
  image_url: null,
  unit: 'L',
  unit_qty: '1',
  is_available: true,
  ...extra,
});

/** A tile's out-of-stock control as the menu lays it out, with the choices it opens. */
function ItemControl({
  item,
  toggleAvailability,
  onItem,
}: {
  item: MenuItem;
  toggleAvailability: jest.Mock;
  onItem: jest.Mock;
}) {
  // The vendor id must not be null: markOutOfStock would then return false without sending a
  // request. The 7 comes back as the first argument checked on markItemOutOfStock.
  const { chooseOutOfStock, sheet } = useOutOfStockChoices(7, toggleAvailability, onItem);
  return (
    <>
      <Pressable
        onPress={() => chooseOutOfStock(item)}
        accessibilityRole="button"
        accessibilityLabel={`Mark ${item.name} out of stock for a while`}
      />
      <ItemReturnNote item={item} timeZone="Asia/Kolkata" hour12={false} />
      <OutOfStockSheet {...sheet} />
    </>
  );
}

function renderItem(item: MenuItem) {
  const toggleAvailability = jest.fn(async () => undefined);
  const onItem = jest.fn();
  render(<ItemControl item={item} toggleAvailability={toggleAvailability} onItem={onItem} />);
  return { toggleAvailability, onItem };
}

const choose = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Mark Milk out of stock for a while' }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the out-of-stock choices', () => {
  // Each row pairs a button with the choice it must send: a length in minutes, or a named moment
  // that is passed on as it stands for the service to work out.
  test.each([
    ['Out of stock for 2 hours', { minutes: 120 }],
    ['Out of stock until tomorrow', { until: 'tomorrow_opening' }],
  ])('"%s" marks the item and hands back the answer', async (name, choice) => {
    const item = milk({ available_again_at: null });
    const answer = { ...item, is_available: false, available_again_at: '2025-03-10T08:30:00Z' };
    markOut.mockResolvedValueOnce(answer);
    const { toggleAvailability, onItem } = renderItem(item);
    choose();
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    await waitFor(() => expect(onItem).toHaveBeenCalledWith(answer));
    expect(markOut).toHaveBeenCalledWith(7, 12, choice);
    expect(toggleAvailability).not.toHaveBeenCalled();
    // The sheet is labelled with the item's name. A string must match the whole label, so the
    // opening button, whose longer label also contains "Milk", is not found here.
    expect(screen.queryByLabelText('Milk')).toBeNull();
  });

  test('"until I turn it back on" is the plain switch turned off', () => {
    const item = milk({ available_again_at: null });
    const { toggleAvailability } = renderItem(item);
    choose();
    fireEvent.press(screen.getByRole('button', { name: 'Out of stock until I turn it back on' }));
    // onTurnOff clears the chosen item before it calls the switch, yet still passes the item it
    // captured, so the full item arrives and not null.
    expect(toggleAvailability).toHaveBeenCalledWith(item, false);
    expect(markOut).not.toHaveBeenCalled();
  });

  // The first row's words come from the service and are shown as they are; the second is a plain
  // Error, so the general availability text replaces "boom".
  test.each([
    [new ApiRequestError(422, 'That time has already passed.'), 'That time has already passed.'],
    [new Error('boom'), 'Could not update availability'],
  ])('a failure keeps the choices open with its words', async (failure, words) => {
    markOut.mockRejectedValueOnce(failure);
    const { onItem } = renderItem(milk({ available_again_at: null }));
    choose();
    fireEvent.press(screen.getByRole('button', { name: 'Out of stock for 2 hours' }));
    expect(await screen.findByText(words)).toBeOnTheScreen();
    expect(screen.getByLabelText('Milk')).toBeOnTheScreen();
    expect(onItem).not.toHaveBeenCalled();
  });

  test('a service that turns out to have no timed stock says so', async () => {
    // Null means no timed stock is available: the hook reports that and returns false, so the
    // choices remain open and onItem gets nothing.
    markOut.mockResolvedValueOnce(null);
    renderItem(milk({ available_again_at: null }));
    choose();
    fireEvent.press(screen.getByRole('button', { name: /^Out of stock until tomorrow/ }));
    expect(await screen.findByText(OUT_OF_STOCK_UNSUPPORTED)).toBeOnTheScreen();
  });
});

describe('ItemReturnNote', () => {
  // India is 5 h 30 min ahead of UTC: 12:30Z is 18:00 on the same day, so no day is added, while
  // 01:30Z on the 11th is 7:00 one calendar day later, which adds "tomorrow".
  test.each([
    ['Back at 18:00', '2025-03-10T12:30:00Z'],
    ['Back at 7:00 tomorrow', '2025-03-11T01:30:00Z'],
  ])('says "%s" for an item out until %s', (text, at) => {
    renderItem(milk({ is_available: false, available_again_at: at }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The past row is 11:30 in India, half an hour before NOW. describeItemReturn would still word
  // it as "Back at 11:30", so the note itself has to leave it out.
  test.each([
    ['an item off until turned on', milk({ is_available: false, available_again_at: null })],
    ['an available item', milk({ available_again_at: null })],
    [
      'a return time already past',
      milk({ is_available: false, available_again_at: '2025-03-10T06:00:00Z' }),
    ],
  ])('says nothing for %s', (_what, item) => {
    renderItem(item);
    expect(screen.queryByText(/Back at/)).toBeNull();
  });

  // A long menu has a note under every tile: only the few with a return time may wake on a tick.
  test('follows the clock only under an item with a return time', () => {
    // Spied through the module object so that the call made inside the clock hook is seen; the spy
    // still calls through, so the subscription is real.
    const subscribe = jest.spyOn(sharedClock, 'subscribeToClock');
    const { rerender } = render(<ItemReturnNote item={milk()} timeZone="Asia/Kolkata" />);
    expect(subscribe).not.toHaveBeenCalled();
    rerender(
      <ItemReturnNote
        item={milk({ is_available: false, available_again_at: '2025-03-10T12:30:00Z' })}
        timeZone="Asia/Kolkata"
        hour12={false}
      />,
    );
    expect(screen.getByText('Back at 18:00')).toBeOnTheScreen();
    expect(subscribe).toHaveBeenCalled();
    // clearAllMocks in beforeEach would only empty the spy's records, so the real function is put
    // back here.
    subscribe.mockRestore();
  });
});
