import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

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

export const VENDOR_ONLY_MESSAGE = 'This app is for vendor accounts only';
export const SESSION_EXPIRED_MESSAGE = 'Session expired — please log in again';
const MALFORMED_REPLY_MESSAGE = 'Verification failed';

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

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  const [initError, setInitError] = useState<ApiRequestError | null>(null);
  const [sessionExpired, setSessionExpired] = useState(false);
  const started = useRef(false);
  // Read by the unauthorized hook: a refusal before anyone was signed in is no expiry.
  const signedIn = useRef(false);
  useEffect(() => {
    signedIn.current = user !== null;
  }, [user]);

  const runStartupLoad = useCallback(async () => {
    setLoading(true);
    setInitError(null);
    try {
      let outcome: ApiRequestError | null = null;
      const token = await getToken();
      if (!token) {
        setUser(null);
      } else {
        try {
          const me = await fetchMe();
          setUser(me);
          startPushSetup();
        } catch (error) {
          if (isConnectionFailure(error)) {
            // The service was out of reach: keep the sign-in so "Try again" can restore it.
            outcome = error as ApiRequestError;
          } else {
            await clearToken();
            setUser(null);
          }
        }
      }
      setInitError(outcome);
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Installed first, so a 401 during the start-up load already signs out.
    setOnUnauthorized((sentToken) => {
      const expired = signedIn.current;
      void isCurrentSignIn(sentToken).then(async (current) => {
        if (!current) return;
        await clearToken().catch(() => undefined);
        setUser(null);
        setInitError(null);
        if (expired) setSessionExpired(true);
      });
    });
    runStartupLoad().catch(() => undefined);
  }, [runStartupLoad]);

  const requestOtp = useCallback((phone: string) => requestOtpCall(phone), []);

  const verifyOtp = useCallback(async (phone: string, otp: string, name?: string) => {
    const reply = await verifyOtpCall(phone, otp, name);
    const replyUser = reply?.user;
    if (!replyUser || typeof replyUser !== 'object') {
      await clearToken();
      setUser(null);
      throw new Error(MALFORMED_REPLY_MESSAGE);
    }
    // Checked before the token is stored, so a refused account leaves nothing behind.
    if (replyUser.role !== 'vendor') {
      await clearToken();
      setUser(null);
      throw new Error(VENDOR_ONLY_MESSAGE);
    }
    if (typeof reply.access_token !== 'string' || reply.access_token === '') {
      await clearToken();
      setUser(null);
      throw new Error(MALFORMED_REPLY_MESSAGE);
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
      throw new Error(SESSION_EXPIRED_MESSAGE);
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
