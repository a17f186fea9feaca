/*
 * Checks how a load started early is handed over: to one taker, to the owner it was started for,
 * and to nobody after a drop. The loads sit in one map shared by the whole module, so it is
 * emptied before each test.
 */
import {
  dropOpeningLoads,
  openingReply,
  startOpeningLoad,
  takeOpeningLoad,
} from '@/state/openingLoads';

/**
 * Pending promise callbacks run before `setImmediate` fires, so the reply of a finished load has
 * been recorded once this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => dropOpeningLoads());

describe('opening loads', () => {
  it('hands a load over once, with its reply visible until then', async () => {
    const start = jest.fn(async () => 'shop');
    startOpeningLoad('shop', start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(openingReply('shop')).toBeUndefined();
    await settle();
    expect(openingReply('shop')).toBe('shop');
    await expect(takeOpeningLoad('shop')).resolves.toBe('shop');
    expect(takeOpeningLoad('shop')).toBeNull();
    expect(openingReply('shop')).toBeUndefined();
  });

  it('gives a load started for one user to nobody else', () => {
    const asha = { role: 'vendor' };
    startOpeningLoad('shop', async () => 'asha shop', asha);
    // Owners are compared by identity, so an equal-looking object still counts as another user.
    expect(takeOpeningLoad('shop', { role: 'vendor' })).toBeNull();
    // The mismatch used it up: the next follower sends its own request.
    expect(takeOpeningLoad('shop', asha)).toBeNull();
  });

  it('drops every load nobody took, failed ones without an unheard rejection', async () => {
    startOpeningLoad('counters', async () => {
      throw new Error('offline');
    });
    startOpeningLoad('badge', async () => 3);
    dropOpeningLoads();
    await settle();
    expect(takeOpeningLoad('counters')).toBeNull();
    expect(takeOpeningLoad('badge')).toBeNull();
  });
});
