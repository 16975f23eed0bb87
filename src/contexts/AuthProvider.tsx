import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { keyValueStore } from '@/services/storage/keyValueStore';
import type { UserSession } from '@/services/types';

import { queryClient } from './QueryProvider';

const SESSION_KEY = 'user';

export interface AuthContextValue {
  user: UserSession | undefined;
  isAuthenticated: boolean;
  isInitialized: boolean;
  login: (user: UserSession) => Promise<void>;
  logout: () => Promise<void>;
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
  const [user, setUser] = useState<UserSession | undefined>(undefined);
  const [isInitialized, setInitialized] = useState(false);

  useEffect(() => {
    let active = true;
    restoreSession().then((session) => {
      if (!active) return;
      // The user is set before the flag, so nobody sees "initialised and signed out" for a stored session.
      setUser(session);
      setInitialized(true);
    });
    return () => {
      active = false;
    };
  }, []);

  const login = useCallback(async (session: UserSession) => {
    setUser(session);
    await keyValueStore.setItem(SESSION_KEY, JSON.stringify(session));
  }, []);

  const logout = useCallback(async () => {
    setUser(undefined);
    // Answers held for this account must not show to the next one, nor let its playback checks pass.
    queryClient.clear();
    await keyValueStore.removeItem(SESSION_KEY);
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ user, isAuthenticated: user !== undefined, isInitialized, login, logout }),
    [user, isInitialized, login, logout],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === undefined) throw new Error('useAuth deve ser usado dentro de um AuthProvider');
  return value;
}
