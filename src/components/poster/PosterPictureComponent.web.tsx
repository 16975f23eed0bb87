import { useCallback, useEffect, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { PosterPictureComponentProps, PosterPictureContract } from './poster-picture-types';

export type { PosterPictureComponentProps };

/**
 * One picture of a poster slot, drawn to cover its box: a plain image element. The toolkit's image is a box
 * that follows its own size (a resize observer, then a measure of the page for each picture) to place the
 * pictures it centres or tiles; a covering picture never needs that, and a row builds a dozen posters of two
 * pictures each as the focus walks along it.
 */
export function PosterPictureComponent({ source, style, onLoad }: PosterPictureComponentProps) {
  const handleLoad = useCallback(
    (event: SyntheticEvent<HTMLImageElement>) => {
      if (!onLoad) return;
      // Told once decoded, so whatever the picture replaces leaves no blank frame behind.
      const image = event.currentTarget;
      const decoded = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
      decoded.then(onLoad, onLoad);
    },
    [onLoad],
  );
  const uri = source?.uri;
  // A picture that fails to arrive leaves its slot as it was, as the toolkit's image does, rather than the
  // browser's broken-image mark over whatever lies under it.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const handleError = useCallback(() => setFailed(uri), [uri]);
  // The address is given once the screen has been drawn: a screen of posters shows, and takes its focus,
  // before their pictures arrive and are decoded.
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (ref.current && uri) ref.current.src = uri;
  }, [uri]);
  if (!uri) return null;
  // The slot's box (size, corners, place) as the page's own style: lengths in layout pixels.
  const box = StyleSheet.flatten(style) as CSSProperties;
  return (
    <img
      ref={ref}
      alt=""
      // Drawn once decoded, off the way of the frame that shows a move of the focus.
      decoding="async"
      draggable={false}
      onLoad={handleLoad}
      onError={handleError}
      style={{
        display: 'block',
        objectFit: 'cover',
        flexShrink: 0,
        ...box,
        visibility: failed === uri ? 'hidden' : undefined,
      }}
    />
  );
}

export const posterPicture: PosterPictureContract = { PosterPictureComponent };
