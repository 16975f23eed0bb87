/*
 * Draws one poster picture with React Native's own image, which gets the caller's load callback
 * unchanged, so it fires on load without the wait for decoding that the browser variant adds.
 */
import { Image } from 'react-native';

import type { PosterPictureComponentProps, PosterPictureContract } from './poster-picture-types';

export type { PosterPictureComponentProps };

/** One picture of a poster slot, drawn to cover its box. */
export function PosterPictureComponent({
  source,
  style,
  progressiveRenderingEnabled,
  onLoad,
}: PosterPictureComponentProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode="cover"
      progressiveRenderingEnabled={progressiveRenderingEnabled}
      onLoad={onLoad}
    />
  );
}

export const posterPicture: PosterPictureContract = { PosterPictureComponent };
