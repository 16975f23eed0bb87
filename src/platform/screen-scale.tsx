import type { ReactNode } from 'react';
import type { ScreenScale } from './screen-scale-types';

/**
 * On the TV the platform's screen density already lays the interface out at its density-independent size,
 * so nothing is scaled here.
 */
export function layoutScale(): number {
  return 1;
}

export function ScreenScaleView({ children }: { children: ReactNode }): ReactNode {
  return children;
}

export const screenScale: ScreenScale = { layoutScale, ScreenScaleView };
