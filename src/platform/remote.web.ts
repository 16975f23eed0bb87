import { useEffect, useLayoutEffect, useRef } from 'react';

import type { RemoteEvent } from './remoteTypes';

export type { RemoteEvent };

/**
 * Calls `handler` at every key press while the caller is shown. The listener sits on the window in the capture
 * phase, so a key that a control handles and stops still counts as activity.
 */
export function useRemoteControlEvents(handler: (event: RemoteEvent) => void): void {
  const handlerRef = useRef(handler);
  useLayoutEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => handlerRef.current({ eventType: event.key });
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, []);
}

/** A browser has no remote gestures to switch on. */
export function useRemoteGestures(): void {}
