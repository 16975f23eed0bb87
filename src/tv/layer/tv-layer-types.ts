import type { ReactNode } from 'react';

export type TvLayerProps = {
  /**
   * What the back key does when nothing before it takes it (an open dialog, typing, a panel of its own);
   * true when it took the key. Without it, Back goes back through the router's history.
   */
  onBack?: () => boolean;
};

/** The TV layer that the root layout mounts once after the route outlet, on each platform. */
export type TvLayerContract = {
  TVLayer: (props: TvLayerProps) => ReactNode;
};
