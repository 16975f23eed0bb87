import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { setBackAction } from '@/tv/keys/key-layer';

import { DialogHost } from './dialog';
import type { TvLayerContract, TvLayerProps } from './tv-layer-types';

/**
 * The browser build's TV layer: gives the remote-key layer the back key's action (the app's, else going
 * back through the router) and draws the confirmation dialog. Which key is the back key, and when an open
 * dialog or a text entry takes it first, is the key layer's. Mounted once by the root layout, after the
 * route outlet, so that the dialog is drawn over it.
 */
export function TVLayer({ onBack }: TvLayerProps) {
  const router = useRouter();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    setBackAction(() => {
      if (latest.current) latest.current();
      else if (router.canGoBack()) router.back();
    });
    return () => setBackAction(null);
  }, [router]);

  return <DialogHost />;
}

export const tvLayer: TvLayerContract = { TVLayer };
