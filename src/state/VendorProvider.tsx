import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  startTransition,
  type ReactNode,
} from 'react';

import { ApiRequestError, isConnectionFailure } from '@/service/errors';
import { useAuth } from '@/state/AuthProvider';
import { isVendorUser, loadShopOf } from '@/state/followedShop';
import { dropOpeningLoads } from '@/state/openingLoads';
import { fetchMyVendor, type Vendor } from '@/state/vendorService';
import { useWriteOrder } from '@/state/writeOrder';

export type RefreshVendorOptions = { silent?: boolean };

export type VendorState = {
  vendor: Vendor | null;
  loading: boolean;
  initError: ApiRequestError | null;
  hasShop: boolean;
  refreshVendor: (options?: RefreshVendorOptions) => Promise<void>;
  retryInit: () => Promise<void>;
  setVendor: (vendor: Vendor | null) => void;
};

export const VendorContext = createContext<VendorState | null>(null);

export function VendorProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const [vendor, setVendorValue] = useState<Vendor | null>(null);
  const [loading, setLoading] = useState(() => isVendorUser(user));
  const [initError, setInitError] = useState<ApiRequestError | null>(null);

  // A new user record makes the shop count as loading in the very render that brings it,
  // so the gate never routes a vendor on the previous user's shop state.
  const [followedUser, setFollowedUser] = useState(user);
  if (followedUser !== user) {
    setFollowedUser(user);
    if (isVendorUser(user)) {
      setLoading(true);
      setInitError(null);
    } else {
      setVendorValue(null);
      setInitError(null);
      setLoading(false);
    }
  }

  const userRef = useRef(user);
  useLayoutEffect(() => {
    userRef.current = user;
  }, [user]);

  // Following a user, handing in a record and each load's reply are writes of one shop record,
  // in one line: a reply older than the last write (a newer load's answer, a record handed to
  // setVendor, another user) would put an out-of-date shop back, so it is dropped.
  const writes = useWriteOrder();
  // Non-silent loads of the followed user still running; `loading` stays on until all have ended.
  const running = useRef(new Set<number>());

  const startLoading = useCallback((ticket: number) => {
    running.current.add(ticket);
    setLoading(true);
  }, []);
  const endLoading = useCallback((ticket: number) => {
    // A load begun for an earlier user is no longer counted.
    if (running.current.delete(ticket) && running.current.size === 0) setLoading(false);
  }, []);

  const setVendor = useCallback(
    (next: Vendor | null) => {
      writes.write();
      setVendorValue(next);
    },
    [writes],
  );

  // The shop request of a start-up load; the caller has already counted it as loading.
  const loadShop = useCallback(
    async (ticket: number, request: Promise<Vendor | null>) => {
      let land: () => void;
      try {
        const shop = await request;
        land = () => {
          setVendorValue(shop);
          setInitError(null);
        };
      } catch (error) {
        if (!isConnectionFailure(error)) {
          endLoading(ticket);
          throw error;
        }
        land = () => setInitError(error as ApiRequestError);
      }
      // The screens the shop lets in are drawn as one interruptible pass, during which the
      // replies to their first requests can already arrive.
      startTransition(() => {
        if (writes.land(ticket)) land();
        endLoading(ticket);
      });
    },
    [endLoading, writes],
  );

  const runStartupLoad = useCallback(async () => {
    const ticket = writes.begin();
    startLoading(ticket);
    setInitError(null);
    if (!isVendorUser(userRef.current)) {
      setVendor(null);
      endLoading(ticket);
      return;
    }
    await loadShop(ticket, fetchMyVendor());
  }, [endLoading, loadShop, setVendor, startLoading, writes]);

  const refreshVendor = useCallback(
    async ({ silent = false }: RefreshVendorOptions = {}) => {
      if (!isVendorUser(userRef.current)) {
        setVendor(null);
        if (running.current.size === 0) setLoading(false);
        return;
      }
      const ticket = writes.begin();
      if (!silent) startLoading(ticket);
      try {
        const shop = await fetchMyVendor();
        if (writes.land(ticket)) setVendorValue(shop);
      } finally {
        if (!silent) endLoading(ticket);
      }
    },
    [endLoading, setVendor, startLoading, writes],
  );

  // Follow the user: the render above has already reset the state or marked it loading. Sent as
  // the pass is committed, not after it has been painted.
  useLayoutEffect(() => {
    writes.write();
    running.current.clear();
    // A shop request already sent for this user is taken; loads started for another are dropped.
    const request = isVendorUser(user) ? loadShopOf(user) : null;
    dropOpeningLoads();
    if (!request) return;
    const ticket = writes.begin();
    running.current.add(ticket);
    // At start-up nobody looks at a failure other than a lost connection; the state tells the gate.
    // The load sets state only once its reply is in, never during this effect.
    loadShop(ticket, request).catch(() => undefined);
  }, [user, writes, loadShop]);

  const value = useMemo<VendorState>(
    () => ({
      vendor,
      loading,
      initError,
      hasShop: vendor != null,
      refreshVendor,
      retryInit: runStartupLoad,
      setVendor,
    }),
    [vendor, loading, initError, refreshVendor, runStartupLoad, setVendor],
  );

  return <VendorContext.Provider value={value}>{children}</VendorContext.Provider>;
}

export function useVendor(): VendorState {
  const state = useContext(VendorContext);
  if (!state) throw new Error('useVendor must be used within VendorProvider');
  return state;
}
