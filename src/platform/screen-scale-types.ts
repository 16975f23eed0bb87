import type { ReactNode } from 'react';

/** The layout's scale to the screen, on each platform (the browser lays out at 960 x 540 and enlarges). */
export type ScreenScale = {
  /** how many screen pixels one layout pixel takes */
  layoutScale: () => number;
  /** the app's outermost view, drawn at the layout's size */
  ScreenScaleView: (props: { children: ReactNode }) => ReactNode;
};
