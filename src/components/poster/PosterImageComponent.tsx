import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { POSTER_SLOT, posterImageSource, posterPlaceholderSource } from './images';
import { PosterPictureComponent } from './PosterPictureComponent';
import { PosterProgressComponent } from './PosterProgressComponent';

export type PosterImageComponentProps = {
  cover: string | null | undefined;
  /** progressive loading: an interlaced image shows while it arrives */
  progressive?: boolean;
  /** the share of the title watched, 0 to 100: a bar along the bottom edge when above 0 */
  progress?: number;
};

export const POSTER_WIDTH = POSTER_SLOT.width;
export const POSTER_HEIGHT = POSTER_SLOT.height;

/**
 * A poster image, 128 by 202, at the variant that fits the screen's pixels, with the blurred placeholder
 * variant of the same image standing in its place until it has loaded.
 */
function PosterImageComponentBase({ cover, progressive = true, progress }: PosterImageComponentProps) {
  const [loaded, setLoaded] = useState(false);
  const onLoad = useCallback(() => setLoaded(true), []);
  return (
    <View style={styles.frame}>
      {loaded ? null : (
        <PosterPictureComponent source={posterPlaceholderSource(cover)} style={styles.image} />
      )}
      <PosterPictureComponent
        source={posterImageSource(cover)}
        style={[styles.image, styles.over]}
        progressiveRenderingEnabled={progressive}
        onLoad={onLoad}
      />
      <PosterProgressComponent progress={progress} />
    </View>
  );
}

export const PosterImageComponent = memo(PosterImageComponentBase);

const styles = StyleSheet.create({
  frame: { width: POSTER_WIDTH, height: POSTER_HEIGHT, borderRadius: 8, overflow: 'hidden' },
  image: { width: POSTER_WIDTH, height: POSTER_HEIGHT, borderRadius: 8 },
  over: { position: 'absolute', top: 0, left: 0 },
});
