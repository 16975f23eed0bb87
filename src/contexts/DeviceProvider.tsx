/*
 * Keeps one registration id in React state and hands it, with its setter, to the components below.
 * Nothing here writes it to storage, so the id goes when the provider unmounts.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { Identifier } from '@/services/types';

export interface DeviceContextValue {
  /** This device's registration while the watch area holds one. */
  id: Identifier | undefined;
  setDevice: (id?: Identifier) => void;
}

export const DeviceContext = createContext<DeviceContextValue | undefined>(undefined);

export function DeviceProvider({ children }: { children: ReactNode }) {
  const [id, setId] = useState<Identifier | undefined>(undefined);
  // Rebuilt only when the id changes; setDevice is then a new function too, so an effect depending
  // on it runs again.
  const value = useMemo<DeviceContextValue>(
    () => ({ id, setDevice: (next?: Identifier) => setId(next) }),
    [id],
  );
  return <DeviceContext.Provider value={value}>{children}</DeviceContext.Provider>;
}

export function useDevice(): DeviceContextValue {
  const value = useContext(DeviceContext);
  if (value === undefined) throw new Error('useDevice deve ser usado dentro de um DeviceProvider');
  return value;
}
