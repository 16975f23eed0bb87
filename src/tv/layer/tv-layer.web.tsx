import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { DialogHost } from './dialog';
import { setBackAction } from '@/tv/keys/key-layer';
import type { TvLayerContract } from './tv-layer-types';

/**
 * The browser build's TV layer: gives the remote-key layer (remote-keys) the back key's action, going back
 * through the router, and draws the confirmation dialog. Which key is the back key, and when an open
 * dialog or a text entry takes it first, is the key layer's. Mounted once by the root layout, after the
 * route outlet, so that the dialog is drawn over it.
 */
export function TVLayer() {
  const router = useRouter();

  useEffect(() => {
    setBackAction(() => {
      if (router.canGoBack()) router.back();
    });
    return () => setBackAction(null);
  }, [router]);

  return <DialogHost />;
}

export const tvLayer: TvLayerContract = { TVLayer };
