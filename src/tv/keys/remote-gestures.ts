import { useEffect } from 'react';
import { TVEventControl } from 'react-native';
import type { RemoteGestures } from './remote-gestures-types';

/** Switches the remote's gesture handling on while the caller is shown (nothing happens where it has none). */
export function useRemoteGestures(): void {
  useEffect(() => {
    TVEventControl.enableTVPanGesture();
    return () => {
      TVEventControl.disableTVPanGesture();
    };
  }, []);
}

export const remoteGestures: RemoteGestures = { useRemoteGestures };
