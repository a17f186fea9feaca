/*
 * Drives the opening hours sheet as a user would, by labels and button names, with the service
 * call mocked and the shared state supplied by renderWithState. The form functions stay real, so
 * typed text is parsed and turned into a request body on the way. The cases follow a save to each
 * of its ends: stored and dismissed, stopped before the request, refused by the service, or
 * answered with null.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiRequestError } from '@/service/errors';
import type { Vendor } from '@/state/vendorService';
import { renderWithState, testVendor } from '@/testing/renderWithState';

import { HOURS_UNSUPPORTED, OpeningHoursSheet } from './OpeningHoursSheet';
import { updateOpeningHours } from './shopDayService';

jest.mock('@/components/Icon', () => ({ Icon: () => null }));
// Only the request is replaced; each test that gets as far as sending queues its own answer.
jest.mock('./shopDayService', () => ({ updateOpeningHours: jest.fn() }));

const saveHours = jest.mocked(updateOpeningHours);

/**
 * A closed day is an empty list, not a missing key.
 */
const CLOSED_WEEK = { mon: [], tue: [], wed: [], thu: [], fri: [], sat: [], sun: [] };

/**
 * Monday has two ranges, and the second runs past midnight, from 18:00 to 01:00.
 */
const shop: Vendor = {
  ...testVendor,
  time_zone: 'Asia/Kolkata',
  opening_hours: {
    ...CLOSED_WEEK,
    mon: [
      { opens: '09:00', closes: '13:00' },
      { opens: '18:00', closes: '01:00' },
    ],
  },
  accepting_orders: true,
  status_reason: 'open',
  next_change_at: null,
  next_opening_at: null,
  paused_until: null,
};

/**
 * The clock is fixed to 24 hours so that the expected times do not depend on the device running
 * the tests.
 */
function renderSheet(vendor: Vendor = shop) {
  const onDismiss = jest.fn();
  const state = renderWithState(
    <OpeningHoursSheet visible onDismiss={onDismiss} hour12={false} />,
    {
      vendor: { vendor },
    },
  );
  return { onDismiss, ...state };
}

/**
 * The name matches the whole label, so 'Monday' finds the day's group and not the field 'Monday
 * opens'.
 */
const day = (name: string) => within(screen.getByLabelText(name));
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save hours' }));

beforeEach(() => {
  jest.clearAllMocks();
});

describe('OpeningHoursSheet', () => {
  test('shows each day’s ranges as they stand and days without any as closed', () => {
    renderSheet();
    const opens = day('Monday').getAllByLabelText('Monday opens');
    // The stored '09:00' is shown as '9:00', without its leading zero.
    expect(opens.map((field) => field.props.value)).toEqual(['9:00', '18:00']);
    expect(day('Tuesday').getByText('Closed')).toBeOnTheScreen();
    expect(screen.getByLabelText('Time zone').props.value).toBe('Asia/Kolkata');
  });

  test('sends the whole week with several ranges, copied to every day', async () => {
    const saved = { ...shop, name: 'Saved' };
    saveHours.mockResolvedValueOnce(saved);
    const { onDismiss, vendor } = renderSheet();
    // The button is named after the times as displayed, hence 1:00 for the stored 01:00. Once this
    // range is gone, a single 'Monday closes' field is left for the next line to find.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Monday 18:00–1:00' }));
    // A twelve-hour time is understood even while the sheet shows 24 hours; it is sent as 14:30.
    fireEvent.changeText(day('Monday').getByLabelText('Monday closes'), '2:30 pm');
    fireEvent.press(screen.getByRole('button', { name: 'Copy to all days from Monday' }));
    // Added after the copy, so Sunday ends with the copied range plus the new 09:00 to 21:00 one,
    // while the other days keep one range.
    fireEvent.press(screen.getByRole('button', { name: 'Add hours on Sunday' }));
    save();
    // The shared state takes the service's answer, recognisable by its name, rather than the
    // values typed.
    await waitFor(() => expect(vendor.setVendor).toHaveBeenCalledWith(saved));
    const range = { opens: '09:00', closes: '14:30' };
    expect(saveHours).toHaveBeenCalledWith({
      time_zone: 'Asia/Kolkata',
      opening_hours: {
        mon: [range],
        tue: [range],
        wed: [range],
        thu: [range],
        fri: [range],
        sat: [range],
        sun: [range, { opens: '09:00', closes: '21:00' }],
      },
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('a time it cannot read is refused before any request, keeping what was typed', () => {
    renderSheet();
    fireEvent.changeText(day('Monday').getAllByLabelText('Monday opens')[0]!, 'nine');
    save();
    expect(
      screen.getByText('Monday: “nine” is not a time. Write it like 9:30 or 21:30.'),
    ).toBeOnTheScreen();
    expect(saveHours).not.toHaveBeenCalled();
    expect(day('Monday').getAllByLabelText('Monday opens')[0]!.props.value).toBe('nine');
  });

  // The two service refusals appear word for word; the plain Error's 'boom' is swapped for the
  // fallback text.
  test.each([
    [
      new ApiRequestError(422, 'Monday 09:00–13:00 overlaps Monday 12:00–15:00.'),
      'Monday 09:00–13:00 overlaps Monday 12:00–15:00.',
    ],
    [
      new ApiRequestError(422, '"Mars/Base" is not a time zone we know, like Asia/Kolkata.'),
      '"Mars/Base" is not a time zone we know, like Asia/Kolkata.',
    ],
    [new Error('boom'), 'Failed to save opening hours'],
  ])('a refusal shows its words and keeps the form as typed', async (failure, words) => {
    saveHours.mockRejectedValueOnce(failure);
    const { onDismiss, vendor } = renderSheet();
    fireEvent.changeText(screen.getByLabelText('Time zone'), 'Mars/Base');
    save();
    expect(await screen.findByText(words)).toBeOnTheScreen();
    expect(screen.getByLabelText('Time zone').props.value).toBe('Mars/Base');
    expect(vendor.setVendor).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  test('a service without opening hours says so', async () => {
    // A null answer is neither a success nor a thrown error, and has its own message.
    saveHours.mockResolvedValueOnce(null);
    renderSheet();
    save();
    expect(await screen.findByText(HOURS_UNSUPPORTED)).toBeOnTheScreen();
  });

  test('a shop without hours starts with every day closed, in India time', () => {
    renderSheet({ ...shop, opening_hours: null });
    expect(screen.getAllByText('Closed')).toHaveLength(7);
    // Copying is offered only on a day with ranges, and here no day has one.
    expect(screen.queryByRole('button', { name: /^Copy/ })).toBeNull();
  });
});
