import { layoutScale } from '@/platform/screen-scale';

import type { ImageDensity } from './image-density-types';

/**
 * The browser's own device pixel ratio and the enlargement of the 960 x 540 layout to the viewport. (The
 * toolkit's `PixelRatio` already reports their product here, as the screen scale makes it; the two are read
 * apart so that nothing depends on that having been set up first.)
 */
export function imageDensity(): ImageDensity {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return { pixelRatio: Number.isFinite(ratio) && ratio > 0 ? ratio : 1, layoutScale: layoutScale() };
}
