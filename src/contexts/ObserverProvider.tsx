import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

export interface ObserverContextValue {
  /** A refresh signal: only its changes matter. */
  isObserver: string;
  setObserver: () => void;
}

export const ObserverContext = createContext<ObserverContextValue | undefined>(undefined);

export function ObserverProvider({ children }: { children: ReactNode }) {
  const [isObserver, setIsObserver] = useState('');
  const counter = useRef(0);
  // A counter, not the clock: two calls in the same millisecond must still give two different texts.
  const setObserver = useCallback(() => {
    counter.current += 1;
    setIsObserver(`refresh-${counter.current}`);
  }, []);
  const value = useMemo(() => ({ isObserver, setObserver }), [isObserver, setObserver]);
  return <ObserverContext.Provider value={value}>{children}</ObserverContext.Provider>;
}

export function useObserver(): ObserverContextValue {
  const value = useContext(ObserverContext);
  if (value === undefined) throw new Error('useObserver deve ser usado dentro de um ObserverProvider');
  return value;
}
