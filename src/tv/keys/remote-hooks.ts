import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { addKeyTaker, addRemoteKeyListener, addWakeGate, type WakeGateHandle } from './key-layer';
import type { RemoteEvent } from './key-layer-types';

/**
 * Calls `handler` at every key event of the remote while the caller is shown, also for a key that a
 * control or a text entry takes for itself.
 */
export function useRemoteControlEvents(handler: (event: RemoteEvent) => void): void {
  const handlerRef = useRef(handler);
  useLayoutEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => addRemoteKeyListener((event) => handlerRef.current(event)), []);
}

/**
 * For controls that fade out: while `isHidden()` is true, the first key of the remote only calls `wake`
 * and does nothing else (the key layer keeps it from every control). Returns the check a control makes
 * before acting on a press: true for a press that belongs to such a key.
 */
export function useWakeOnFirstKey(isHidden: () => boolean, wake: () => void): () => boolean {
  const current = useRef({ isHidden, wake });
  useLayoutEffect(() => {
    current.current = { isHidden, wake };
  });
  const handle = useRef<WakeGateHandle | null>(null);
  useEffect(() => {
    const added = addWakeGate({
      isHidden: () => current.current.isHidden(),
      wake: () => current.current.wake(),
    });
    handle.current = added;
    return () => {
      added.remove();
      handle.current = null;
    };
  }, []);
  return useCallback(() => handle.current?.swallowsPress() ?? false, []);
}

/**
 * For a panel drawn over the screen whose keys are its own while `holds()` is true: faded controls under
 * it are not woken by them (the next-episode card over the faded player controls).
 */
export function useKeyTaker(holds: () => boolean): void {
  const current = useRef(holds);
  useLayoutEffect(() => {
    current.current = holds;
  });
  useEffect(() => addKeyTaker({ holds: () => current.current() }), []);
}
