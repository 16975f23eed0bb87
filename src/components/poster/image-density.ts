import { PixelRatio } from 'react-native';

import type { ImageDensity } from './image-density-types';

/** The TV lays out in density-independent pixels: the platform's density is the whole story. */
export function imageDensity(): ImageDensity {
  return { pixelRatio: PixelRatio.get(), layoutScale: 1 };
}
