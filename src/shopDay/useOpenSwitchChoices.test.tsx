/*
 * Exercises the open switch together with the real pause sheet and status line, with only the icon
 * and the pause and resume requests mocked. The vendor placed in the rendered state decides the
 * path: without a shop day the switch calls toggleOpen directly, with one it opens the choices
 * first. An answer is expected to reach the shared vendor through setVendor. Failure words land in
 * the sheet while it is open and go to onFailure otherwise.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ShopOpenSwitch } from '@/components/ShopOpenSwitch';
import { ApiRequestError } from '@/service/errors';
import type { Vendor } from '@/state/vendorService';
import { renderWithState, testVendor } from '@/testing/renderWithState';
import { pausedShop, SHOP_DAY_NOW, shopWithDay as withDay } from '@/testing/shopDayReplies';

import { PauseOptionsSheet } from './PauseOptionsSheet';
import { pauseShop, resumeShop } from './shopDayService';
import { ShopStatusLine } from './ShopStatusLine';
import { useOpenSwitchChoices } from './useOpenSwitchChoices';
import { PAUSE_UNSUPPORTED } from './useShopPause';

jest.mock('@/components/Icon', () => ({ Icon: () => null }));
jest.mock('./shopDayService', () => ({ pauseShop: jest.fn(), resumeShop: jest.fn() }));

const pause = jest.mocked(pauseShop);
const resume = jest.mocked(resumeShop);

/** The shop card's switch as a screen lays it out, with the choices in front of it. */
function ShopSwitch({ toggleOpen, onFailure }: { toggleOpen: jest.Mock; onFailure: jest.Mock }) {
  // The hook reads the vendor from state, while the switch drawn below keeps testVendor's value
  // throughout, so the tests look at calls and visible texts, not at the switch's position.
  const { onSwitchChange, statusLine, pauseSheet } = useOpenSwitchChoices(toggleOpen, onFailure);
  return (
    <>
      <ShopOpenSwitch
        value={testVendor.is_open}
        onValueChange={onSwitchChange}
        accessibilityLabel="Accepting orders"
      />
      {statusLine ? <ShopStatusLine {...statusLine} hour12={false} /> : null}
      <PauseOptionsSheet {...pauseSheet} />
    </>
  );
}

function renderSwitch(vendor: Vendor) {
  const toggleOpen = jest.fn(async () => undefined);
  const onFailure = jest.fn();
  const state = renderWithState(<ShopSwitch toggleOpen={toggleOpen} onFailure={onFailure} />, {
    vendor: { vendor },
  });
  return { toggleOpen, onFailure, ...state };
}

/**
 * Sends the new value straight to the handler, so it means "turn off" whatever position the switch
 * is drawn in.
 */
const turnOff = () => fireEvent(screen.getByLabelText('Accepting orders'), 'valueChange', false);

beforeEach(() => {
  // Clears the recorded calls but not queued one-time answers, so a test has to use up each answer
  // it queues or the next one receives it.
  jest.clearAllMocks();
  jest.useFakeTimers({ now: SHOP_DAY_NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the open switch against a service without the shop’s day', () => {
  // With no shop day, `supported` is false and toggleOpen(false) runs within the event itself, so
  // nothing needs awaiting.
  test('closes at once as before, with no choices and no status line', () => {
    const { toggleOpen } = renderSwitch(testVendor);
    turnOff();
    expect(toggleOpen).toHaveBeenCalledWith(false);
    expect(screen.queryByLabelText('Stop new orders')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Resume now' })).toBeNull();
  });
});

describe('the open switch with the shop’s day', () => {
  test('turning it off offers the pauses; a pause replaces the shop and closes the choices', async () => {
    pause.mockResolvedValueOnce(pausedShop);
    const { toggleOpen, vendor } = renderSwitch(withDay());
    turnOff();
    expect(toggleOpen).not.toHaveBeenCalled();
    // The pattern is anchored only at the start, since the button's accessible name may go on
    // after the duration.
    fireEvent.press(screen.getByRole('button', { name: /^Pause for 15 minutes/ }));
    // The shop is replaced only after the request resolves, hence the wait; the sheet closes after
    // that, once pause() has returned true.
    await waitFor(() => expect(vendor.setVendor).toHaveBeenCalledWith(pausedShop));
    expect(pause).toHaveBeenCalledWith({ minutes: 15 });
    expect(screen.queryByLabelText('Stop new orders')).toBeNull();
  });

  // onCloseShop hides the sheet and calls toggleOpen(false) in the same press, without going
  // through the pause request.
  test('"Close the shop" is the plain close of the switch', () => {
    const { toggleOpen } = renderSwitch(withDay());
    turnOff();
    fireEvent.press(screen.getByRole('button', { name: /^Close the shop/ }));
    expect(toggleOpen).toHaveBeenCalledWith(false);
    expect(pause).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Stop new orders')).toBeNull();
  });

  test('dismissing the choices leaves the shop as it was', () => {
    const { toggleOpen, vendor } = renderSwitch(withDay());
    turnOff();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(toggleOpen).not.toHaveBeenCalled();
    expect(vendor.setVendor).not.toHaveBeenCalled();
  });

  // The sheet is still open when the request fails, so `report` sends the words to the sheet's
  // error and the screen's onFailure stays unused.
  test('a refused pause shows the service’s words in the choices', async () => {
    pause.mockRejectedValueOnce(new ApiRequestError(422, 'It can last at most 24 hours.'));
    const { onFailure } = renderSwitch(withDay());
    turnOff();
    fireEvent.press(screen.getByRole('button', { name: /^Pause for 60 minutes/ }));
    expect(await screen.findByText('It can last at most 24 hours.')).toBeOnTheScreen();
    expect(onFailure).not.toHaveBeenCalled();
  });

  test('a service that turns out to have no pauses says so', async () => {
    // A null answer is not an exception: it takes the unsupported branch, which reports its own
    // words and returns false, so the sheet stays open.
    pause.mockResolvedValueOnce(null);
    renderSwitch(withDay());
    turnOff();
    fireEvent.press(screen.getByRole('button', { name: /^Pause for 30 minutes/ }));
    expect(await screen.findByText(PAUSE_UNSUPPORTED)).toBeOnTheScreen();
  });

  test('turning it on opens the shop as before', () => {
    const { toggleOpen } = renderSwitch(withDay());
    fireEvent(screen.getByLabelText('Accepting orders'), 'valueChange', true);
    expect(toggleOpen).toHaveBeenCalledWith(true);
  });

  // Resuming starts from the status line with no sheet open, and its answer replaces the shop just
  // as a pause does.
  test('a paused shop says until when, and "Resume now" ends the pause', async () => {
    const resumed = withDay();
    resume.mockResolvedValueOnce(resumed);
    const { vendor } = renderSwitch(pausedShop);
    expect(screen.getByText('Paused until 12:15')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Resume now' }));
    await waitFor(() => expect(vendor.setVendor).toHaveBeenCalledWith(resumed));
  });

  test('a failed resume goes to the screen’s own error line', async () => {
    // A plain Error carries no service words, so the fallback for a failed resume is expected and
    // "boom" is not shown. With the choices closed, it goes to onFailure.
    resume.mockRejectedValueOnce(new Error('boom'));
    const { onFailure } = renderSwitch(pausedShop);
    fireEvent.press(screen.getByRole('button', { name: 'Resume now' }));
    await waitFor(() => expect(onFailure).toHaveBeenCalledWith('Failed to resume orders'));
  });

  test('once the pause has ended the shop is read again quietly', () => {
    const { vendor } = renderSwitch(pausedShop);
    act(() => {
      jest.advanceTimersByTime(16 * 60 * 1000);
    });
    expect(vendor.refreshVendor).toHaveBeenCalledWith({ silent: true });
  });
});
