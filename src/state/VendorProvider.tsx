import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ApiRequestError, isConnectionFailure } from '@/service/errors';
import { useAuth } from '@/state/AuthProvider';
import type { User } from '@/state/authService';
import { useCurrentToken } from '@/state/useCurrentToken';
import { fetchMyVendor, type Vendor } from '@/state/vendorService';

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

function isVendorUser(user: User | null): boolean {
  return user?.role === 'vendor';
}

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

  // One epoch per followed user: replies to loads started for an earlier user are dropped.
  const epoch = useCurrentToken();
  const epochRef = useRef(0);
  // Non-silent loads of the current epoch still running; `loading` stays on until all have ended.
  const pending = useRef(0);
  // Order of shop writes: a reply older than the last applied write (a newer load's answer
  // or a record handed to setVendor) would put an out-of-date shop back.
  const writeSeq = useRef(0);
  const appliedSeq = useRef(0);

  const beginWrite = useCallback(() => ++writeSeq.current, []);
  const mayWrite = useCallback(
    (epochToken: number, seq: number) => epoch.isCurrent(epochToken) && seq > appliedSeq.current,
    [epoch],
  );
  const markWritten = useCallback((seq: number) => {
    appliedSeq.current = seq;
  }, []);

  const startLoading = useCallback(() => {
    pending.current += 1;
    setLoading(true);
  }, []);
  const endLoading = useCallback(
    (epochToken: number) => {
      if (!epoch.isCurrent(epochToken)) return;
      pending.current = Math.max(0, pending.current - 1);
      if (pending.current === 0) setLoading(false);
    },
    [epoch],
  );

  // The shop request of a start-up load; the caller has already counted it as loading.
  const loadShop = useCallback(
    async (epochToken: number, seq: number) => {
      try {
        const shop = await fetchMyVendor();
        if (mayWrite(epochToken, seq)) {
          markWritten(seq);
          setVendorValue(shop);
          setInitError(null);
        }
      } catch (error) {
        if (!isConnectionFailure(error)) throw error;
        if (mayWrite(epochToken, seq)) {
          markWritten(seq);
          setInitError(error as ApiRequestError);
        }
      } finally {
        endLoading(epochToken);
      }
    },
    [endLoading, markWritten, mayWrite],
  );

  const runStartupLoad = useCallback(async () => {
    const epochToken = epochRef.current;
    const seq = beginWrite();
    startLoading();
    setInitError(null);
    if (!isVendorUser(userRef.current)) {
      if (mayWrite(epochToken, seq)) {
        markWritten(seq);
        setVendorValue(null);
      }
      endLoading(epochToken);
      return;
    }
    await loadShop(epochToken, seq);
  }, [beginWrite, endLoading, loadShop, markWritten, mayWrite, startLoading]);

  const refreshVendor = useCallback(
    async ({ silent = false }: RefreshVendorOptions = {}) => {
      const epochToken = epochRef.current;
      const seq = beginWrite();
      if (!isVendorUser(userRef.current)) {
        if (mayWrite(epochToken, seq)) {
          markWritten(seq);
          setVendorValue(null);
        }
        if (epoch.isCurrent(epochToken) && pending.current === 0) setLoading(false);
        return;
      }
      if (!silent) startLoading();
      try {
        const shop = await fetchMyVendor();
        if (mayWrite(epochToken, seq)) {
          markWritten(seq);
          setVendorValue(shop);
        }
      } finally {
        if (!silent) endLoading(epochToken);
      }
    },
    [beginWrite, endLoading, epoch, markWritten, mayWrite, startLoading],
  );

  const setVendor = useCallback(
    (next: Vendor | null) => {
      markWritten(beginWrite());
      setVendorValue(next);
    },
    [beginWrite, markWritten],
  );

  // Follow the user: the render above has already reset the state or marked it loading.
  useEffect(() => {
    epochRef.current = epoch.begin();
    pending.current = 0;
    if (!isVendorUser(user)) return;
    pending.current = 1;
    // At start-up nobody looks at a failure other than a lost connection; the state tells the gate.
    loadShop(epochRef.current, beginWrite()).catch(() => undefined);
  }, [user, epoch, beginWrite, loadShop]);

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
