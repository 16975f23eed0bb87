import type { ReactNode } from 'react';

/** The TV layer that the root layout mounts once after the route outlet, on each platform. */
export type TvLayerContract = {
  TVLayer: () => ReactNode;
};
