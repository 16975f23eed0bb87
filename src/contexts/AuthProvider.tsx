import { router } from 'expo-router';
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

import { onSessionRefused, SESSION_KEY } from '@/services/core/session';
import { forgetHomeAhead } from '@/services/queries';
import { keyValueStore } from '@/services/storage/key-value-store';
import type { UserSession } from '@/services/types';
import { error, info } from '@/utils/logger';
import { Routes } from '@/utils/routes';

import { queryClient } from './QueryProvider';

export interface AuthContextValue {
  user: UserSession | undefined;
  isAuthenticated: boolean;
  isInitialized: boolean;
  login: (user: UserSession) => Promise<void>;
  logout: () => Promise<void>;
  /** The service refused the stored session and it was ended; true until the next sign-in attempt. */
  isSessionExpired: boolean;
  clearSessionExpired: () => void;
}

export const AuthContext = createContext<AuthContextValue | undefined>(undefined);

function parseSession(text: string): UserSession | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as UserSession)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads the stored session. A text that is not a JSON record counts as no session and is removed: the request
 * core reads the same key before every request, so left in place it would fail them all, sign-in included.
 * A failing store counts as no session too.
 */
export async function restoreSession(): Promise<UserSession | undefined> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(SESSION_KEY);
  } catch {
    return undefined;
  }
  if (text === null || text === '') return undefined;
  const session = parseSession(text);
  if (session === undefined) {
    await keyValueStore.removeItem(SESSION_KEY).catch(() => undefined);
  }
  return session;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<UserSession | undefined>(undefined);
  const [isInitialized, setInitialized] = useState(false);
  const [isSessionExpired, setSessionExpired] = useState(false);
  // The session of the moment, for the refusal listener, which must not wait for a redraw to see a change.
  const current = useRef<UserSession | undefined>(undefined);
  // A screen opened by its address (a reload of "/browse") sends its requests while the stored session is
  // still being restored: a refusal then waits for the restore.
  const restored = useRef(false);
  const refusedBeforeRestore = useRef<string | undefined>(undefined);

  const setUser = useCallback((session: UserSession | undefined) => {
    current.current = session;
    setUserState(session);
  }, []);

  useEffect(() => {
    let active = true;
    restoreSession().then((stored) => {
      if (!active) return;
      restored.current = true;
      let session = stored;
      if (session !== undefined && refusedBeforeRestore.current === String(session.token)) {
        // Ended before anyone saw it signed in. The browse guard, which decides now, leads to the sign-in
        // screen; so no route is replaced here, and the notice waits for that screen.
        info('app.auth: session > refused');
        session = undefined;
        setSessionExpired(true);
        queryClient.clear();
        forgetHomeAhead();
        keyValueStore
          .removeItem(SESSION_KEY)
          .catch((failure: unknown) => error('app.auth: session > remove error', failure));
      }
      // The user is set before the flag, so nobody sees "initialised and signed out" for a stored session.
      setUser(session);
      setInitialized(true);
    });
    return () => {
      active = false;
    };
  }, [setUser]);

  const login = useCallback(
    async (session: UserSession) => {
      setUser(session);
      setSessionExpired(false);
      await keyValueStore.setItem(SESSION_KEY, JSON.stringify(session));
    },
    [setUser],
  );

  const logout = useCallback(async () => {
    setUser(undefined);
    // Answers held for this account must not show to the next one, nor let its playback checks pass.
    queryClient.clear();
    forgetHomeAhead();
    await keyValueStore.removeItem(SESSION_KEY);
  }, [setUser]);

  // The service no longer accepts the session: end it as signing out does and ask for the credentials again.
  // Requests failing together report one after the other; the first ends the session and the rest find it
  // gone. A late refusal of an earlier session's token leaves the session signed in since then alone.
  useEffect(
    () =>
      onSessionRefused((token) => {
        if (!restored.current) {
          refusedBeforeRestore.current = token;
          return;
        }
        const session = current.current;
        if (session === undefined || String(session.token) !== token) return;
        info('app.auth: session > refused');
        setSessionExpired(true);
        logout().catch((failure: unknown) => error('app.auth: session > logout error', failure));
        router.replace(Routes.signIn);
      }),
    [logout],
  );

  const clearSessionExpired = useCallback(() => setSessionExpired(false), []);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      isAuthenticated: user !== undefined,
      isInitialized,
      login,
      logout,
      isSessionExpired,
      clearSessionExpired,
    }),
    [user, isInitialized, login, logout, isSessionExpired, clearSessionExpired],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === undefined) throw new Error('useAuth deve ser usado dentro de um AuthProvider');
  return value;
}
