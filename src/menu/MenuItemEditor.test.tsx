/*
 * Tests the item sheet from the outside, through the whole menu screen: when its form scrolls,
 * when it listens to the keyboard and how tall it is. The keyboard is a fake: a spy files
 * listeners by event name and `emit` calls them. Timers are fake too, so `advance` decides how
 * much time the sheet sees pass.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { MenuScreen } from '@/menu/MenuScreen';
import { fetchVendorMenu } from '@/menu/menuService';
import { renderWithState, testVendor } from '@/testing/renderWithState';

jest.mock('@/menu/menuService', () => ({ fetchVendorMenu: jest.fn() }));
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));

/**
 * Jest lifts the mock calls above the other code and lets a factory use only outside variables
 * whose names start with `mock`. The height is read at each call, so a test can change it before
 * rendering.
 */
let mockWindowHeight = 844;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: mockWindowHeight, scale: 1, fontScale: 1 }),
}));

type Listener = () => void;
const keyboard: Record<string, Listener[]> = {};

// Every scroll view of the screen shares the mocked instance methods; only the sheet's form scrolls to its end.
const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockWindowHeight = 844;
  // Emptied in place, since the spy and `emit` share this one object.
  for (const key of Object.keys(keyboard)) delete keyboard[key];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: Listener) => {
    (keyboard[event] ??= []).push(listener);
    return {
      // Takes out just this listener, so a list's length tells how many are still subscribed.
      remove: () => keyboard[event].splice(keyboard[event].indexOf(listener), 1),
    };
  }) as unknown as typeof Keyboard.addListener);
  (fetchVendorMenu as jest.Mock).mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function emit(event: 'keyboardDidShow' | 'keyboardDidHide') {
  act(() => (keyboard[event] ?? []).forEach((listener) => listener()));
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Waits for the heading before pressing the add button. The mocked catalogue is empty, so the
 * sheet opens without category suggestions.
 */
async function openAdd() {
  renderWithState(<MenuScreen />, { vendor: { vendor: { ...testVendor, category: 'cafe' } } });
  await screen.findByText('Your menu');
  fireEvent.press(screen.getByRole('button', { name: '+' }));
}

const category = () => screen.getByPlaceholderText('Category (e.g. Appetizers, Drinks)');

test('opening the sheet scrolls its form to the top on the next frame, without animation', async () => {
  await openAdd();
  expect(scrollTo).not.toHaveBeenCalled();
  // A little longer than one frame at 60 a second.
  advance(20);
  expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
});

test('the category field scrolls the form to its end at once, next frame, after 100 and 250 ms', async () => {
  await openAdd();
  fireEvent(category(), 'focus');
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
  expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
  advance(20);
  expect(scrollToEnd).toHaveBeenCalledTimes(2);
  // 20 + 80 reaches the 100 ms timer; the 150 below reaches the one at 250.
  advance(80);
  expect(scrollToEnd).toHaveBeenCalledTimes(3);
  advance(150);
  expect(scrollToEnd).toHaveBeenCalledTimes(4);
});

test('the keyboard coming up scrolls again while the category field had the focus', async () => {
  await openAdd();
  // The category field has not had the focus yet, so the keyboard moves nothing.
  emit('keyboardDidShow');
  expect(scrollToEnd).not.toHaveBeenCalled();

  fireEvent(category(), 'focus');
  // Outlasts the last scroll set off by the focus, at 250 ms, so the count after the clear comes
  // from the keyboard alone.
  advance(300);
  scrollToEnd.mockClear();
  // Another field taking the focus does not clear the mark; only the keyboard going away does.
  fireEvent(screen.getByPlaceholderText('Price'), 'focus');
  emit('keyboardDidShow');
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
  advance(100);
  expect(scrollToEnd).toHaveBeenCalledTimes(2);
  // 100 + 180 reaches the second repeat, at 280 ms.
  advance(180);
  expect(scrollToEnd).toHaveBeenCalledTimes(3);

  emit('keyboardDidHide');
  emit('keyboardDidShow');
  // Passes both repeat times, to show that no delayed scroll was queued either.
  advance(300);
  expect(scrollToEnd).toHaveBeenCalledTimes(3);
});

test('the keyboard is listened to only while the sheet shows', async () => {
  await openAdd();
  expect(keyboard.keyboardDidShow).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(keyboard.keyboardDidShow).toHaveLength(0);
  expect(keyboard.keyboardDidHide).toHaveLength(0);
});

describe('sheet height', () => {
  const sheetHeight = () =>
    StyleSheet.flatten(screen.getByTestId('menu-editor-sheet').props.style).height;
  const layOutOverlay = (height: number) =>
    fireEvent(
      // The backdrop is hidden from screen readers: the sheet above it is modal.
      screen.getByTestId('menu-editor-backdrop', { includeHiddenElements: true }),
      'layout',
      {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      },
    );

  // 844 less the header room (56), the tab bar (56 + 4) and the gap above the sheet (24).
  test('follows the window, also once the overlay has room for it below a taller header', async () => {
    await openAdd();
    expect(sheetHeight()).toBe(704);
    // Less the tab bar's 60 this leaves 720, more than the 704 from the window, so the smaller one
    // stays.
    layOutOverlay(780);
    expect(sheetHeight()).toBe(704);
  });

  test('keeps within the overlay when the header leaves less room than the window suggests', async () => {
    await openAdd();
    layOutOverlay(700);
    // 700 less 60 for the tab bar, now below 704.
    expect(sheetHeight()).toBe(640);
  });

  test('is never lower than 360', async () => {
    mockWindowHeight = 480;
    await openAdd();
    // 480 - 56 - 60 - 24 is 340, which the minimum raises to 360.
    expect(sheetHeight()).toBe(360);
  });
});
