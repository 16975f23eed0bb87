import type { TvLayerContract } from './tv-layer-types';

/**
 * The browser build's TV layer (back keys, the confirmation dialog's host). On the TV the toolkit has all of
 * it: the remote's back key goes through the router, and the dialog is the toolkit's own.
 */
export function TVLayer(): null {
  return null;
}

export const tvLayer: TvLayerContract = { TVLayer };
