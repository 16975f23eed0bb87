import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { TVEventControl, useTVEventHandler, type HWEvent } from 'react-native';

import type { RemoteEvent } from './remoteTypes';

export type { RemoteEvent };

/**
 * Calls `handler` at every key event of the remote while the caller is shown. On older architectures the TV's
 * focus and blur notifications travel on the same channel; they are not key events and are left out.
 */
export function useRemoteControlEvents(handler: (event: RemoteEvent) => void): void {
  const handlerRef = useRef(handler);
  useLayoutEffect(() => {
    handlerRef.current = handler;
  });
  // useTVEventHandler subscribes again whenever its callback changes; a stable one keeps a single subscription.
  const onEvent = useCallback((event: HWEvent) => {
    if (event.eventType === 'focus' || event.eventType === 'blur') return;
    handlerRef.current({ eventType: event.eventType });
  }, []);
  useTVEventHandler(onEvent);
}

/** Switches the remote's gesture handling on while the caller is shown (nothing happens where it has none). */
export function useRemoteGestures(): void {
  useEffect(() => {
    TVEventControl.enableTVPanGesture();
    return () => {
      TVEventControl.disableTVPanGesture();
    };
  }, []);
}
