/*
 * Drives useItemReturnReload on a fake clock and counts the calls to its reload callback. Return
 * times are offsets from one fixed start, so a call is expected at the earliest offset plus the
 * hook's one-second margin. A new list or an unmount must cancel the timer already set.
 */
import { renderHook } from '@testing-library/react-native';

import type { MenuItem } from '@/menu/menuService';

import { useItemReturnReload } from './useItemReturnReload';

const NOW = new Date('2025-03-10T06:30:00Z');
const MINUTE = 60 * 1000;

const item = (id: number, extra: Partial<MenuItem>): MenuItem => ({
  id,
  name: `Item ${id}`,
  description: null,
  price: '10',
  category: null,
  image_url: null,
  unit: null,
  unit_qty: null,
  is_available: true,
  available_again_at: null,
  ...extra,
});

/**
 * Counted from the fixed NOW, not from the advancing clock, so the same minutes give the same
 * return time however late in a test it is called.
 */
const outUntil = (id: number, minutes: number) =>
  item(id, {
    is_available: false,
    available_again_at: new Date(NOW.getTime() + minutes * MINUTE).toISOString(),
  });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reloading when an item comes back', () => {
  test('reloads just after the earliest return, once', () => {
    const reload = jest.fn();
    renderHook(() => useItemReturnReload([outUntil(1, 120), outUntil(2, 30), item(3, {})], reload));
    // Item 2 is due first, so the timer stands at 30 min + 1 s; at exactly 30 minutes it must not
    // have fired.
    jest.advanceTimersByTime(30 * MINUTE);
    expect(reload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no item is out', [item(1, {})]],
    ['items are off until turned on', [item(1, { is_available: false })]],
  ])('schedules nothing when %s', (_what, items) => {
    const reload = jest.fn();
    renderHook(() => useItemReturnReload(items, reload));
    jest.advanceTimersByTime(7 * 24 * 60 * MINUTE);
    expect(reload).not.toHaveBeenCalled();
  });

  test('a new list moves the timer, and leaving the screen stops it', () => {
    const reload = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ items }: { items: MenuItem[] }) => useItemReturnReload(items, reload),
      { initialProps: { items: [outUntil(1, 10)] } },
    );
    // Replaces the timer due at 10 min + 1 s with one at 60 min + 1 s; the 11 minutes below pass
    // only the first.
    rerender({ items: [outUntil(1, 60)] });
    jest.advanceTimersByTime(11 * MINUTE);
    expect(reload).not.toHaveBeenCalled();
    unmount();
    jest.advanceTimersByTime(60 * MINUTE);
    expect(reload).not.toHaveBeenCalled();
  });

  test('a reload that still finds the item out tries again a moment later', () => {
    const reload = jest.fn();
    const { rerender } = renderHook(
      ({ items }: { items: MenuItem[] }) => useItemReturnReload(items, reload),
      { initialProps: { items: [outUntil(1, 10)] } },
    );
    jest.advanceTimersByTime(10 * MINUTE + 1000);
    expect(reload).toHaveBeenCalledTimes(1);
    // The answer still has the item out, until the same time, now past.
    rerender({ items: [outUntil(1, 10)] });
    // The time is unchanged but the array is new, so the effect runs again: max(0, -1000) + 1000
    // gives a wait of 1000 ms.
    jest.advanceTimersByTime(1000);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
