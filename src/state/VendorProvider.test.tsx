/*
 * Tests how the shared shop state follows the signed-in user and what happens when shop requests
 * overlap. `renderVendor` mounts the provider under an auth state whose user can be swapped and
 * records the rendered values in `seen`, so a test can check a single render as well as the final
 * state. `fetchMyVendor` is mocked, and where the order of replies matters, `deferred` promises
 * let the test settle them one at a time.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiRequestError } from '@/service/errors';
import { AuthContext, type AuthState } from '@/state/AuthProvider';
import type { User } from '@/state/authService';
import { useVendor, VendorProvider, type VendorState } from '@/state/VendorProvider';
import { fetchMyVendor, type Vendor } from '@/state/vendorService';
import { deferred } from '@/testing/deferred';

jest.mock('@/state/vendorService', () => ({ fetchMyVendor: jest.fn() }));

const mockFetchMyVendor = jest.mocked(fetchMyVendor);

/**
 * The provider compares user records by identity, so a copy made with `{ ...vendorUser }` counts
 * as a new user and starts another load, although its contents are the same.
 */
const vendorUser: User = { name: 'Asha', role: 'vendor' };
const shop: Vendor = {
  id: 7,
  name: 'Asha Kirana',
  description: null,
  category: 'kirana',
  is_open: true,
};

/**
 * Builds a new error on each call, so a test that compares with `toBe` must keep the one it handed
 * to the mock.
 */
const networkError = () =>
  new ApiRequestError(0, "Can't reach Tavu — check your internet connection", 'network');

/**
 * The auth value is a new object each time, but the user in it is passed through as it is, so
 * rendering again with the same user starts no new load.
 */
function authWith(user: User | null): AuthState {
  return {
    user,
    loading: false,
    initError: null,
    sessionExpired: false,
    requestOtp: jest.fn(),
    verifyOtp: jest.fn(),
    logout: jest.fn(),
    refreshUser: jest.fn(),
    retryInit: jest.fn(),
  };
}

/** Renders the vendor state under an auth state whose user the test can swap; records every value. */
function renderVendor(initialUser: User | null) {
  const seen: VendorState[] = [];
  // The wrapper gets no hook props, so it reads the current user from here on every render.
  let currentUser = initialUser;
  const view = renderHook(
    () => {
      const state = useVendor();
      // State the provider sets while rendering is applied before its children render, so the
      // first value recorded after a user swap already belongs to the new user.
      seen.push(state);
      return state;
    },
    {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AuthContext.Provider value={authWith(currentUser)}>
          <VendorProvider>{children}</VendorProvider>
        </AuthContext.Provider>
      ),
    },
  );
  const setUser = (user: User | null) => {
    currentUser = user;
    // Rendering again runs the wrapper, which reads `currentUser`, so the new user must be stored
    // first.
    view.rerender({});
  };
  return { ...view, seen, setUser };
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('following the user', () => {
  // The last two rows have a user, which shows that it takes the vendor role, not just a sign-in,
  // to start a request.
  it.each([
    ['nobody signed in', null],
    ['a user who is not a vendor', { name: 'Ravi', role: 'customer' }],
    ['a user without a role', { name: 'Ravi' }],
  ])('with %s sends nothing and stops loading', async (_label, user) => {
    const { result } = renderVendor(user);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.vendor).toBeNull();
    expect(result.current.hasShop).toBe(false);
    expect(result.current.initError).toBeNull();
    expect(mockFetchMyVendor).not.toHaveBeenCalled();
  });

  it('loads the shop of a vendor user, counting it as loading from the first render', async () => {
    mockFetchMyVendor.mockResolvedValue(shop);
    const { result, seen, setUser } = renderVendor(null);
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The length now is the index of the next value recorded, so `seen[before]` is the render that
    // brings the new user.
    const before = seen.length;

    setUser(vendorUser);
    expect(seen[before].loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.vendor).toEqual(shop);
    expect(result.current.hasShop).toBe(true);
    // No render may show this vendor as neither loading nor having a shop, because a reader of the
    // state would take that for a vendor who still has to create one.
    expect(seen.slice(before).every((s) => s.loading || s.hasShop)).toBe(true);
  });

  it('takes a 404 (no shop yet) as a vendor without a shop, with no error', async () => {
    // The 404 is already null at the level of `fetchMyVendor`, so the provider sees an ordinary
    // reply and no error.
    mockFetchMyVendor.mockResolvedValue(null);
    const { result } = renderVendor(vendorUser);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.vendor).toBeNull();
    expect(result.current.hasShop).toBe(false);
    expect(result.current.initError).toBeNull();
  });

  it('keeps a lost connection as the start-up error', async () => {
    const error = networkError();
    mockFetchMyVendor.mockRejectedValue(error);
    const { result } = renderVendor(vendorUser);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.initError).toBe(error);
    expect(result.current.hasShop).toBe(false);
  });

  it('ends a load refused for another reason with no error and the shop unchanged', async () => {
    mockFetchMyVendor.mockResolvedValueOnce(shop);
    const { result, setUser } = renderVendor(vendorUser);
    await waitFor(() => expect(result.current.hasShop).toBe(true));

    // The reply is queued before the swap because the request goes out while the new user's render
    // is being committed.
    mockFetchMyVendor.mockRejectedValueOnce(new ApiRequestError(403, 'Forbidden', 'other'));
    setUser({ ...vendorUser });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.initError).toBeNull();
    expect(result.current.vendor).toEqual(shop);
  });

  it('reloads the shop with loading on when the user record is replaced', async () => {
    mockFetchMyVendor.mockResolvedValueOnce(shop);
    const { result, seen, setUser } = renderVendor(vendorUser);
    await waitFor(() => expect(result.current.hasShop).toBe(true));

    const renamed = { ...shop, name: 'Asha Stores' };
    mockFetchMyVendor.mockResolvedValueOnce(renamed);
    const before = seen.length;
    setUser({ ...vendorUser });
    expect(seen[before].loading).toBe(true);
    // The old shop stays in place during the reload; `loading` is what tells readers to wait.
    expect(seen[before].vendor).toEqual(shop);
    await waitFor(() => expect(result.current.vendor).toEqual(renamed));
    expect(result.current.loading).toBe(false);
    expect(mockFetchMyVendor).toHaveBeenCalledTimes(2);
  });

  it('empties the shop in the very render that signs out', async () => {
    mockFetchMyVendor.mockResolvedValueOnce(shop);
    const { result, seen, setUser } = renderVendor(vendorUser);
    await waitFor(() => expect(result.current.hasShop).toBe(true));
    const before = seen.length;
    setUser(null);
    // Resetting the shop in an effect would leave one render with the old shop and no user, and
    // that render would be recorded here.
    expect(seen[before].vendor).toBeNull();
    expect(seen[before].loading).toBe(false);
  });
});

describe('overlapping loads', () => {
  it('drops a shop that arrives after its user signed out', async () => {
    const late = deferred<Vendor | null>();
    mockFetchMyVendor.mockReturnValueOnce(late.promise);
    const { result, setUser } = renderVendor(vendorUser);
    setUser(null);
    // Signing out was itself a write, newer than this load, so the reply is out of date when it
    // arrives and is dropped.
    await act(async () => late.resolve(shop));
    expect(result.current.vendor).toBeNull();
    expect(result.current.loading).toBe(false);
  });

  it("keeps the new user's shop when the earlier user's load ends last", async () => {
    const first = deferred<Vendor | null>();
    const second = deferred<Vendor | null>();
    mockFetchMyVendor.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result, setUser } = renderVendor(vendorUser);

    setUser({ name: 'Meena', role: 'vendor' });
    const meenasShop = { ...shop, id: 8, name: 'Meena Cafe', category: 'cafe' };
    await act(async () => second.resolve(meenasShop));
    // Loading ends although the first request is still open, because following the new user
    // cleared the earlier load from the running ones.
    expect(result.current.loading).toBe(false);
    // This reply belongs to a load begun before the user changed, so shop 7 must not replace shop
    // 8.
    await act(async () => first.resolve(shop));
    expect(result.current.vendor).toEqual(meenasShop);

    // The same rule for failures: the new record starts a load that takes this promise, the
    // sign-out makes it out of date, and its lost connection must not become the start-up error.
    const failedLate = deferred<Vendor | null>();
    mockFetchMyVendor.mockReturnValueOnce(failedLate.promise);
    setUser({ name: 'Meena', role: 'vendor' });
    setUser(null);
    await act(async () => failedLate.reject(networkError()));
    expect(result.current.initError).toBeNull();
  });

  it('does not let an older reply overwrite a record handed to setVendor', async () => {
    mockFetchMyVendor.mockResolvedValueOnce(null);
    const { result } = renderVendor(vendorUser);
    await waitFor(() => expect(result.current.loading).toBe(false));

    const inFlight = deferred<Vendor | null>();
    mockFetchMyVendor.mockReturnValueOnce(inFlight.promise);
    // The `!` is needed because the value is assigned inside a callback, which the type checker
    // does not follow.
    let refresh!: Promise<void>;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // reply that is only given further down.
    act(() => {
      refresh = result.current.refreshVendor({ silent: true });
    });
    // This write comes after the refresh began, so the refresh is now the older of the two.
    act(() => result.current.setVendor(shop));
    await act(async () => {
      // If this null were accepted, it would take away the shop just handed in.
      inFlight.resolve(null);
      await refresh;
    });
    expect(result.current.hasShop).toBe(true);
  });

  it('stays loading until every non-silent load has ended', async () => {
    mockFetchMyVendor.mockResolvedValueOnce(shop);
    const { result } = renderVendor(vendorUser);
    await waitFor(() => expect(result.current.loading).toBe(false));

    const a = deferred<Vendor | null>();
    const b = deferred<Vendor | null>();
    mockFetchMyVendor.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    let both!: Promise<unknown>;
    act(() => {
      // Both calls send their request at once, so `retryInit` takes promise `a` and
      // `refreshVendor` takes `b`, and two loads count as running.
      both = Promise.all([result.current.retryInit(), result.current.refreshVendor()]);
    });
    await act(async () => a.resolve(shop));
    // One of the two loads is still running. Loading goes off only when the count drops from 1 to
    // 0, after `b`.
    expect(result.current.loading).toBe(true);
    await act(async () => {
      b.resolve(shop);
      await both;
    });
    expect(result.current.loading).toBe(false);
  });
});

describe('refreshVendor', () => {
  // Gives a vendor whose first load has ended with a shop. That load uses up the queued reply, so
  // each test queues another for its own refresh.
  async function withShop() {
    mockFetchMyVendor.mockResolvedValueOnce(shop);
    const view = renderVendor(vendorUser);
    await waitFor(() => expect(view.result.current.hasShop).toBe(true));
    return view;
  }

  it('silent, during an outage: loading never changes, the failure reaches the caller', async () => {
    const { result, seen } = await withShop();
    const error = networkError();
    mockFetchMyVendor.mockRejectedValueOnce(error);
    const before = seen.length;
    // The assertion itself is handed to `act`, so the rejection is caught inside it and state
    // updates are applied before the next line.
    await act(() => expect(result.current.refreshVendor({ silent: true })).rejects.toBe(error));
    // Looks at the renders since the refresh began, because a short flicker of `loading` would not
    // show in the final value.
    expect(seen.slice(before).some((s) => s.loading)).toBe(false);
    expect(result.current.vendor).toEqual(shop);
    expect(result.current.initError).toBeNull();
  });

  it('not silent: loading while it runs, back off after a failure', async () => {
    const { result } = await withShop();
    const pending = deferred<Vendor | null>();
    mockFetchMyVendor.mockReturnValueOnce(pending.promise);
    let refresh!: Promise<void>;
    act(() => {
      refresh = result.current.refreshVendor();
    });
    expect(result.current.loading).toBe(true);
    const error = new ApiRequestError(403, 'Forbidden', 'other');
    // The rejection is set off and awaited in the same `act`, so `refresh` already has a handler
    // when it fails.
    await act(async () => {
      pending.reject(error);
      await expect(refresh).rejects.toBe(error);
    });
    expect(result.current.loading).toBe(false);
    expect(result.current.vendor).toEqual(shop);
    expect(result.current.initError).toBeNull();
  });

  it('puts the newly read shop in place, or none after a 404', async () => {
    const { result } = await withShop();
    mockFetchMyVendor.mockResolvedValueOnce(null);
    await act(() => result.current.refreshVendor());
    // A null reply is a valid answer and replaces the shop that was there, unlike a failure, which
    // leaves it.
    expect(result.current.hasShop).toBe(false);
  });

  it.each([[{ silent: true }], [{ silent: false }]])(
    'while nobody is signed in (%o) sends nothing and fails nothing',
    async (options) => {
      const { result } = renderVendor(null);
      await waitFor(() => expect(result.current.loading).toBe(false));
      // With no vendor user the provider returns before sending anything and the promise resolves,
      // so a caller has no failure to handle here.
      await act(() => result.current.refreshVendor(options));
      expect(result.current.vendor).toBeNull();
      expect(result.current.loading).toBe(false);
      expect(mockFetchMyVendor).not.toHaveBeenCalled();
    },
  );
});

describe('retryInit and setVendor', () => {
  it('retryInit after an outage loads the shop and clears the error', async () => {
    // The load that follows the user takes the failure, and `retryInit` takes the shop.
    mockFetchMyVendor.mockRejectedValueOnce(networkError()).mockResolvedValueOnce(shop);
    const { result } = renderVendor(vendorUser);
    await waitFor(() => expect(result.current.initError).not.toBeNull());
    await act(() => result.current.retryInit());
    expect(result.current.initError).toBeNull();
    expect(result.current.vendor).toEqual(shop);
    expect(result.current.loading).toBe(false);
  });

  it('retryInit hands a refusal other than a lost connection to its caller', async () => {
    mockFetchMyVendor.mockResolvedValueOnce(null);
    const { result } = renderVendor(vendorUser);
    await waitFor(() => expect(result.current.loading).toBe(false));
    const error = new ApiRequestError(403, 'Forbidden', 'other');
    mockFetchMyVendor.mockRejectedValueOnce(error);
    // A load started by following the user swallows such a refusal, but here there is a caller to
    // receive it. `initError` stays null because only a lost connection is kept there.
    await act(() => expect(result.current.retryInit()).rejects.toBe(error));
    expect(result.current.loading).toBe(false);
    expect(result.current.initError).toBeNull();
  });

  it('setVendor gives a shop at once, without a request and without touching loading', async () => {
    mockFetchMyVendor.mockResolvedValueOnce(null);
    const { result } = renderVendor(vendorUser);
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.setVendor(shop));
    expect(result.current.hasShop).toBe(true);
    expect(result.current.loading).toBe(false);
    // The one call is the start-up load, so `setVendor` added none.
    expect(mockFetchMyVendor).toHaveBeenCalledTimes(1);
  });
});

it('useVendor outside the provider fails with a clear message', () => {
  // React reports errors thrown while rendering through `console.error`; the expected one is kept
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useVendor())).toThrow(
    'useVendor must be used within VendorProvider',
  );
});
