/*
 * Checks the ring's rules by folding lists of events through `ringReducer` and reading the result
 * with `isRinging` or `ringBanner`. No store or clock takes part, so the outcome rests on the
 * events and their order alone. Many lists open with a `loaded`, because the first count is only a
 * baseline for later ones.
 */
import {
  initialRingState,
  isRinging,
  ringBanner,
  ringReducer,
  type RingEvent,
  type RingState,
} from '@/alerts/ringState';
import type { VendorOrder } from '@/orders/orderTypes';

/**
 * Passing `from` carries on from an earlier state, as the cases for stopping do.
 */
const run = (events: RingEvent[], from: RingState = initialRingState) =>
  events.reduce(ringReducer, from);

const order = (id: number, extra: Partial<VendorOrder> = {}): VendorOrder => ({
  id,
  status: 'PLACED',
  created_at: '2026-12-24T08:00:00Z',
  customer_name: `Customer ${id}`,
  total_amount: `${id}0.00`,
  items: [],
  ...extra,
});

const placed = (id: number): RingEvent => ({
  type: 'placed',
  order: { id, customer_name: `Customer ${id}`, total_amount: `${id}0.00` },
});
const pushed = (id: number): RingEvent => ({ type: 'placed', order: { id } });
/**
 * Without a list only the count is compared; with one, the list is worked through first and the
 * count after it.
 */
const loaded = (newCount: number, placedOrders?: VendorOrder[]): RingEvent => ({
  type: 'loaded',
  newCount,
  placedOrders,
});
const moved = (orderId: number, status: VendorOrder['status'] = 'CONFIRMED'): RingEvent => ({
  type: 'moved',
  orderId,
  status,
});
const acknowledged = (orderId: number): RingEvent => ({ type: 'acknowledged', orderId });
const silenced: RingEvent = { type: 'silenced' };

describe('when the ring starts', () => {
  // A rise is the new count less the held one: 4 after 1 gives three. In the last case order 6 has
  // already lifted the held count to 2, so the 2 that comes with it adds nothing.
  it.each<[string, RingEvent[], ReturnType<typeof ringBanner>]>([
    [
      'an announcement',
      [loaded(0), placed(12)],
      { kind: 'one', order: { id: 12, customer_name: 'Customer 12', total_amount: '120.00' } },
    ],
    ['a push in front, id alone', [loaded(0), pushed(12)], { kind: 'one', order: { id: 12 } }],
    ['a poll whose count rose', [loaded(1), loaded(2)], { kind: 'unnamed' }],
    ['a poll whose count rose by three', [loaded(1), loaded(4)], { kind: 'many', count: 3 }],
    ['two announcements', [loaded(0), placed(12), placed(13)], { kind: 'many', count: 2 }],
    [
      'a new order in the new list',
      [loaded(1, [order(5)]), loaded(2, [order(5), order(6)])],
      { kind: 'one', order: { id: 6, customer_name: 'Customer 6', total_amount: '60.00' } },
    ],
  ])('rings for %s', (_label, events, banner) => {
    const state = run(events);
    expect(isRinging(state)).toBe(true);
    expect(ringBanner(state)).toEqual(banner);
  });

  // An announcement lifts the held count itself, so the 1 that follows is no rise. An acknowledged
  // order stays known, so hearing of it again adds no ring.
  it.each<[string, RingEvent[]]>([
    ['the first count, however high (orders already waiting)', [loaded(3)]],
    ['the first new list', [loaded(2, [order(5), order(6)])]],
    ['a count that stayed or fell', [loaded(3), loaded(3), loaded(1)]],
    [
      'the count load an announcement triggers',
      [loaded(0), placed(12), loaded(1), acknowledged(12), loaded(1)],
    ],
    [
      'the same order announced, pushed and listed again',
      [loaded(0, []), placed(12), acknowledged(12), pushed(12), loaded(1, [order(12)])],
    ],
  ])('stays quiet for %s', (_label, events) => {
    expect(isRinging(run(events))).toBe(false);
  });

  it('does not count an announced order twice when the count load that follows includes it', () => {
    // The held count goes from 2 to 3 with the announcement, and the load then reads the same 3.
    const state = run([loaded(2), placed(12), loaded(3)]);
    expect(ringBanner(state)).toEqual({ kind: 'one', order: expect.objectContaining({ id: 12 }) });
  });

  it('fills in a pushed order’s customer and total from the list that follows', () => {
    const state = run([loaded(0, []), pushed(12), loaded(1, [order(12)])]);
    expect(ringBanner(state)).toEqual({
      kind: 'one',
      order: { id: 12, customer_name: 'Customer 12', total_amount: '120.00' },
    });
  });

  it('names an order counted by the shell once the new list shows it', () => {
    // The bare count of 2 leaves one unnamed order. The list then shows 6, which takes that place
    // instead of adding a second one.
    const state = run([loaded(1, [order(5)]), loaded(2), loaded(2, [order(5), order(6)])]);
    expect(ringBanner(state)).toEqual({ kind: 'one', order: expect.objectContaining({ id: 6 }) });
  });
});

describe('when the ring stops', () => {
  // Leaves order 12 ringing with a held count of 1; each case below adds one event to it.
  const ringingForOne = [loaded(0), placed(12)];

  it.each<[string, RingEvent[]]>([
    ['the vendor opens, confirms or cancels the order', [acknowledged(12)]],
    ['the vendor taps the banner', [silenced]],
    ['another device confirms it (announced)', [moved(12)]],
    ['it is cancelled elsewhere (announced)', [moved(12, 'CANCELLED')]],
    ['a load finds no placed order left', [loaded(0)]],
  ])('stops when %s', (_label, events) => {
    expect(isRinging(run(events, run(ringingForOne)))).toBe(false);
  });

  it('keeps ringing for the other orders when one of several is opened', () => {
    const state = run([loaded(0), placed(12), placed(13), acknowledged(12)]);
    expect(ringBanner(state)).toEqual({ kind: 'one', order: expect.objectContaining({ id: 13 }) });
  });

  it('silences orders known only by the count when the vendor opens any order', () => {
    // The rise from 1 to 3 leaves two unnamed orders. Order 40 was never held, yet acknowledging
    // it clears both.
    expect(isRinging(run([loaded(1), loaded(3), acknowledged(40)]))).toBe(false);
  });

  it('trims the count-only orders when fewer are waiting than were noticed', () => {
    // Three unnamed orders are held after the 4; a count of 2 cuts them to two.
    const state = run([loaded(1), loaded(4), loaded(2)]);
    expect(ringBanner(state)).toEqual({ kind: 'many', count: 2 });
  });

  it('rings again for an order placed after the vendor silenced the last one', () => {
    // Silencing empties the ring but keeps 12 known and the held count at 1. Order 13 makes it 2,
    // which the last load matches.
    const state = run([loaded(0), placed(12), silenced, loaded(1), placed(13), loaded(2)]);
    expect(ringBanner(state)).toEqual({ kind: 'one', order: expect.objectContaining({ id: 13 }) });
  });

  it('after a confirm announced elsewhere, still rings for a new order the next count shows', () => {
    // The move lowers the held count from 1 to 0, so the last 1 is a rise. If it stayed at 1, the
    // new order would go unnoticed.
    const state = run([loaded(0), placed(12), loaded(1), moved(12), loaded(1)]);
    expect(ringBanner(state)).toEqual({ kind: 'unnamed' });
  });
});
