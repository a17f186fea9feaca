/*
 * Drives the pause hook through a small component laid out like a screen, with the service calls
 * mocked and the clock held at SHOP_DAY_NOW. The vendor given to `renderWithState` decides whether
 * the button, the status line or neither is drawn. A press then runs through the sheet or the line
 * into the hook and on to the mocked service. The tests check where the answer ends up: in
 * `setVendor`, in the sheet's own error text, or in `onFailure`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiRequestError } from '@/service/errors';
import type { Vendor } from '@/state/vendorService';
import { renderWithState, testVendor } from '@/testing/renderWithState';
import { pausedShop, SHOP_DAY_NOW, shopWithDay as withDay } from '@/testing/shopDayReplies';

import { PauseOptionsSheet } from './PauseOptionsSheet';
import { PauseOrdersButton } from './PauseOrdersButton';
import { pauseShop, resumeShop } from './shopDayService';
import { ShopStatusLine } from './ShopStatusLine';
import { PAUSE_UNSUPPORTED } from './useShopPause';
import { useShopPauseChoices } from './useShopPauseChoices';

jest.mock('@/components/Icon', () => ({ Icon: () => null }));
// The factory stands for the whole module, so the hook under test calls these same two functions,
// and an answer queued on them is what it receives.
jest.mock('./shopDayService', () => ({ pauseShop: jest.fn(), resumeShop: jest.fn() }));

const pause = jest.mocked(pauseShop);
const resume = jest.mocked(resumeShop);

/** The pause control as a screen lays it out beside its switch, with the choices it opens. */
function PauseControl({ toggleOpen, onFailure }: { toggleOpen: jest.Mock; onFailure: jest.Mock }) {
  // The sheet is always mounted and shows itself by the `visible` value inside `pauseSheet`; the
  // other two parts are drawn only when the hook returns something for them.
  const { choosePause, statusLine, pauseSheet } = useShopPauseChoices(toggleOpen, onFailure);
  return (
    <>
      {statusLine ? <ShopStatusLine {...statusLine} hour12={false} /> : null}
      {choosePause ? <PauseOrdersButton onPress={choosePause} /> : null}
      <PauseOptionsSheet {...pauseSheet} />
    </>
  );
}

function renderControl(vendor: Vendor) {
  const toggleOpen = jest.fn(async () => undefined);
  const onFailure = jest.fn();
  const state = renderWithState(<PauseControl toggleOpen={toggleOpen} onFailure={onFailure} />, {
    vendor: { vendor },
  });
  return { toggleOpen, onFailure, ...state };
}

/**
 * A query rather than a get, so absence can be asserted as null. `choosePause` relies on the
 * button being there and is only for shops that are offered a pause.
 */
const pauseButton = () => screen.queryByRole('button', { name: 'Pause new orders' });
const choosePause = () => fireEvent.press(pauseButton()!);

beforeEach(() => {
  // Clearing forgets recorded calls, which the "not called" checks depend on, but it keeps queued
  // once-answers. Each test therefore has to use up the answer it queues.
  jest.clearAllMocks();
  jest.useFakeTimers({ now: SHOP_DAY_NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the pause control', () => {
  // The button needs a readable shop's day, `is_open` true and a `status_reason` other than
  // 'paused'; each row here breaks at least one of these.
  test.each([
    ['a service without the shop’s day', testVendor],
    [
      'a shop closed by hand',
      withDay({ is_open: false, accepting_orders: false, status_reason: 'closed' }),
    ],
    ['a paused shop', pausedShop],
  ])('is not offered for %s', (_what, vendor) => {
    renderControl(vendor);
    expect(pauseButton()).toBeNull();
  });

  // The second row shows that `accepting_orders` plays no part: a shop switched on by hand can be
  // paused even while its hours keep orders out.
  test.each([
    ['an open shop', withDay()],
    [
      'a shop open by hand but outside its hours',
      withDay({ accepting_orders: false, status_reason: 'outside_hours' }),
    ],
  ])('is offered for %s', (_what, vendor) => {
    renderControl(vendor);
    expect(pauseButton()).toBeOnTheScreen();
  });

  test('a service without the shop’s day shows no status line either', () => {
    renderControl(testVendor);
    expect(screen.queryByRole('button', { name: 'Resume now' })).toBeNull();
    expect(screen.queryByText(/Paused|opens|Open until/)).toBeNull();
  });

  test('offers the pauses; a pause replaces the shop and closes the choices', async () => {
    pause.mockResolvedValueOnce(pausedShop);
    const { toggleOpen, vendor } = renderControl(withDay());
    choosePause();
    fireEvent.press(screen.getByRole('button', { name: /^Pause for 15 minutes/ }));
    await waitFor(() => expect(vendor.setVendor).toHaveBeenCalledWith(pausedShop));
    // The number in the label reaches the service as a choice object, here 15 as `{ minutes: 15
    // }`.
    expect(pause).toHaveBeenCalledWith({ minutes: 15 });
    expect(toggleOpen).not.toHaveBeenCalled();
    // The hook closes the sheet only when `pause` resolves to something truthy, so the missing
    // label also shows that success was reported back.
    expect(screen.queryByLabelText('Stop new orders')).toBeNull();
  });

  test('"Close the shop" is the plain close of the switch', () => {
    const { toggleOpen } = renderControl(withDay());
    choosePause();
    fireEvent.press(screen.getByRole('button', { name: /^Close the shop/ }));
    // The hook hides the sheet and calls `toggleOpen(false)` in the same press without waiting for
    // it, so these checks need no `waitFor`.
    expect(toggleOpen).toHaveBeenCalledWith(false);
    expect(pause).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Stop new orders')).toBeNull();
  });

  test('dismissing the choices leaves the shop as it was', () => {
    const { toggleOpen, vendor } = renderControl(withDay());
    choosePause();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('Stop new orders')).toBeNull();
    expect(toggleOpen).not.toHaveBeenCalled();
    expect(vendor.setVendor).not.toHaveBeenCalled();
  });

  test('a refused pause shows the service’s words in the choices', async () => {
    pause.mockRejectedValueOnce(new ApiRequestError(422, 'It can last at most 24 hours.'));
    const { onFailure } = renderControl(withDay());
    choosePause();
    fireEvent.press(screen.getByRole('button', { name: /^Pause for 60 minutes/ }));
    expect(await screen.findByText('It can last at most 24 hours.')).toBeOnTheScreen();
    // Where a failure goes depends on whether the choices are open: while they are, it stays in
    // the sheet and the screen's error line is left alone.
    expect(onFailure).not.toHaveBeenCalled();
  });

  test('words of an earlier refusal are gone when the choices open again', async () => {
    pause.mockRejectedValueOnce(new ApiRequestError(422, 'It can last at most 24 hours.'));
    renderControl(withDay());
    choosePause();
    fireEvent.press(screen.getByRole('button', { name: /^Pause for 60 minutes/ }));
    await screen.findByText('It can last at most 24 hours.');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Closing keeps the old error in state; it is opening that clears it. The second opening is
    // therefore the step under test.
    choosePause();
    expect(screen.queryByText('It can last at most 24 hours.')).toBeNull();
  });

  test('a service that turns out to have no pauses says so', async () => {
    // A null answer is not a rejection, yet it must not count as a pause: the sheet stays open and
    // shows PAUSE_UNSUPPORTED.
    pause.mockResolvedValueOnce(null);
    renderControl(withDay());
    choosePause();
    fireEvent.press(screen.getByRole('button', { name: /^Pause for 30 minutes/ }));
    expect(await screen.findByText(PAUSE_UNSUPPORTED)).toBeOnTheScreen();
  });

  test('a paused shop says until when, and "Resume now" ends the pause', async () => {
    const resumed = withDay();
    resume.mockResolvedValueOnce(resumed);
    const { vendor } = renderControl(pausedShop);
    expect(screen.getByText('Paused until 12:15')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Resume now' }));
    await waitFor(() => expect(vendor.setVendor).toHaveBeenCalledWith(resumed));
  });

  test('a failed resume goes to the screen’s own error line', async () => {
    resume.mockRejectedValueOnce(new Error('boom'));
    const { onFailure } = renderControl(pausedShop);
    fireEvent.press(screen.getByRole('button', { name: 'Resume now' }));
    // The sheet is closed here, so the message goes to `onFailure`. A plain Error's own text,
    // 'boom', is replaced by the general wording.
    await waitFor(() => expect(onFailure).toHaveBeenCalledWith('Failed to resume orders'));
  });

  test('once the pause has ended the shop is read again quietly', () => {
    const { vendor } = renderControl(pausedShop);
    // Sixteen minutes carries the clock past the end of the fixture's pause. The status line's
    // timer then calls `onPassed`, and `act` lets the resulting updates finish before the check.
    act(() => {
      jest.advanceTimersByTime(16 * 60 * 1000);
    });
    expect(vendor.refreshVendor).toHaveBeenCalledWith({ silent: true });
  });
});
