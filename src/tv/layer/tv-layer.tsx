import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { TvLayerContract, TvLayerProps } from './tv-layer-types';

/**
 * The TV's layer. The toolkit draws the dialog itself and the router goes back by the remote's back key on
 * its own; the app's back action (`onBack`) is asked first, registered after the router's own listener so
 * that it is called before it; the router goes on when the action leaves the key.
 */
export function TVLayer({ onBack }: TvLayerProps): null {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    // The router's container registers its own listener in its effect, which runs after this one (a
    // parent's effects run after its children's); the last registered is asked first, so this waits a turn.
    let subscription: { remove: () => void } | null = null;
    const timer = setTimeout(() => {
      subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current?.() ?? false);
    }, 0);
    return () => {
      clearTimeout(timer);
      subscription?.remove();
    };
  }, []);
  return null;
}

export const tvLayer: TvLayerContract = { TVLayer };
