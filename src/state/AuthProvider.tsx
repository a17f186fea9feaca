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

import { t } from '@/i18n';
import { setupPushNotifications } from '@/push/setupPushNotifications';
import { setOnUnauthorized } from '@/service/apiClient';
import { ApiRequestError, isConnectionFailure } from '@/service/errors';
import { clearToken, getToken, setToken } from '@/service/tokenStore';
import {
  endSession,
  fetchMe,
  requestOtp as requestOtpCall,
  verifyOtp as verifyOtpCall,
  type User,
} from '@/state/authService';

export type AuthState = {
  user: User | null;
  loading: boolean;
  initError: ApiRequestError | null;
  /** The service refused the signed-in session; cleared by the next sign-in or log-out. */
  sessionExpired: boolean;
  /** Resolves with the service's answer (how long until another code may be asked for). */
  requestOtp: (phone: string) => Promise<unknown>;
  verifyOtp: (phone: string, otp: string, name?: string) => Promise<void>;
  logout: () => Promise<void>;
  refreshUser: () => Promise<void>;
  retryInit: () => Promise<void>;
};

export const AuthContext = createContext<AuthState | null>(null);

/**
 * Whether a refusal is of the sign-in stored now: one that arrives late for a token since replaced
 * (the vendor signed out and in again meanwhile) must not end the new sign-in.
 */
async function isCurrentSignIn(sentToken: string | null | undefined): Promise<boolean> {
  if (sentToken === undefined) return true;
  try {
    return ((await getToken()) || null) === sentToken;
  } catch {
    return true; // Not known: a refusal ends the sign-in, as it always has.
  }
}

// Push set-up is best effort and never raises; nobody waits for it.
function startPushSetup() {
  void setupPushNotifications();
}

/** What a start-up load found: the user to show (absent: keep the one shown) and the error. */
type StartupOutcome = { user?: User | null; initError: ApiRequestError | null };

async function loadStartup(onUserRestored?: (user: User) => void): Promise<StartupOutcome> {
  const token = await getToken();
  if (!token) return { user: null, initError: null };
  try {
    const me = await fetchMe();
    onUserRestored?.(me);
    startPushSetup();
    return { user: me, initError: null };
  } catch (error) {
    // The service was out of reach: keep the sign-in so "Try again" can restore it.
    if (isConnectionFailure(error)) return { initError: error as ApiRequestError };
    await clearToken();
    return { user: null, initError: null };
  }
}

export type AuthProviderProps = {
  children: ReactNode;
  /** Hears a user restored by a start-up load as soon as the reply is in, before it is shown. */
  onUserRestored?: (user: User) => void;
};

export function AuthProvider({ children, onUserRestored }: AuthProviderProps) {
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  const [initError, setInitError] = useState<ApiRequestError | null>(null);
  const [sessionExpired, setSessionExpired] = useState(false);
  // Read by the unauthorized hook: a refusal before anyone was signed in is no expiry.
  const signedInRef = useRef(false);
  useEffect(() => {
    signedInRef.current = user !== null;
  }, [user]);

  // Started in the first render, so the user is asked for as soon as the token has been read
  // rather than after a first paint; the hook goes in first, so a 401 then already signs out.
  // The hook reads the ref only when a refusal arrives, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [firstStartup] = useState(() => {
    setOnUnauthorized((sentToken) => {
      const expired = signedInRef.current;
      void isCurrentSignIn(sentToken).then(async (current) => {
        if (!current) return;
        await clearToken().catch(() => undefined);
        setUser(null);
        setInitError(null);
        if (expired) setSessionExpired(true);
      });
    });
    return loadStartup(onUserRestored);
  });

  const applyStartup = useCallback(async (startup: Promise<StartupOutcome>) => {
    try {
      const outcome = await startup;
      if (outcome.user !== undefined) setUser(outcome.user);
      setInitError(outcome.initError);
    } finally {
      setLoading(false);
    }
  }, []);

  const runStartupLoad = useCallback(async () => {
    setLoading(true);
    setInitError(null);
    await applyStartup(loadStartup(onUserRestored));
  }, [applyStartup, onUserRestored]);

  // Its outcome is shown only once the provider is on screen, as soon as the first pass is in.
  useLayoutEffect(() => {
    applyStartup(firstStartup).catch(() => undefined);
  }, [applyStartup, firstStartup]);

  const requestOtp = useCallback((phone: string) => requestOtpCall(phone), []);

  const verifyOtp = useCallback(async (phone: string, otp: string, name?: string) => {
    const reply = await verifyOtpCall(phone, otp, name);
    const replyUser = reply?.user;
    if (!replyUser || typeof replyUser !== 'object') {
      await clearToken();
      setUser(null);
      throw new Error(t('login.verifyFailed'));
    }
    // Checked before the token is stored, so a refused account leaves nothing behind.
    if (replyUser.role !== 'vendor') {
      await clearToken();
      setUser(null);
      throw new Error(t('errors.vendorOnly'));
    }
    if (typeof reply.access_token !== 'string' || reply.access_token === '') {
      await clearToken();
      setUser(null);
      throw new Error(t('login.verifyFailed'));
    }
    await setToken(reply.access_token);
    setUser(replyUser);
    setInitError(null);
    setSessionExpired(false);
    startPushSetup();
  }, []);

  const logout = useCallback(async () => {
    const token = await getToken().catch(() => null);
    // Nobody waits for the service: whatever it answers (404 from one without sign-out, no
    // connection, a time-out), the phone is signed out at once.
    if (token) endSession(token).catch(() => undefined);
    try {
      await clearToken();
    } finally {
      setUser(null);
      setInitError(null);
      setSessionExpired(false);
    }
  }, []);

  const refreshUser = useCallback(async () => {
    const token = await getToken();
    if (!token) {
      setUser(null);
      return;
    }
    try {
      const me = await fetchMe();
      setUser(me);
      startPushSetup();
    } catch (error) {
      if (isConnectionFailure(error)) throw error;
      await clearToken();
      setUser(null);
      if (error instanceof ApiRequestError && error.kind !== 'auth') throw error;
      throw new Error(t('errors.sessionExpired'));
    }
  }, []);

  const value = useMemo<AuthState>(
    () => ({
      user,
      loading,
      initError,
      sessionExpired,
      requestOtp,
      verifyOtp,
      logout,
      refreshUser,
      retryInit: runStartupLoad,
    }),
    [
      user,
      loading,
      initError,
      sessionExpired,
      requestOtp,
      verifyOtp,
      logout,
      refreshUser,
      runStartupLoad,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth must be used within AuthProvider');
  return state;
}
