import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/colors';

import { progressShare } from './progress-share';

export type PosterProgressComponentProps = {
  /** the share of the title watched, 0 to 100, as the service gives it */
  progress: unknown;
};

export const POSTER_PROGRESS_HEIGHT = 4;

/**
 * The thin bar along a poster's bottom edge that tells how much of the title has been watched: the
 * watched part in red over a translucent gray track. Nothing is drawn for a title not begun.
 */
function PosterProgressComponentBase({ progress }: PosterProgressComponentProps) {
  const share = progressShare(progress);
  if (share === null) return null;
  return (
    <View style={styles.bar} pointerEvents="none" testID="poster-progress">
      <View style={styles.track} />
      <View testID="poster-progress-fill" style={[styles.fill, { width: `${share}%` }]} />
    </View>
  );
}

export const PosterProgressComponent = memo(PosterProgressComponentBase);

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: POSTER_PROGRESS_HEIGHT },
  track: { ...StyleSheet.absoluteFill, backgroundColor: palette.gray[700], opacity: 0.8 },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: palette.red[600] },
});
