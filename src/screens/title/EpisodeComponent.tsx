import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { RevealGroupComponent } from '@/tv/controls';
import { SpaceComponent } from '@/components/SpaceComponent';
import type { EpisodeRecord, Identifier } from '@/services/types';
import { palette, transparent, white } from '@/theme/colors';

import { MovieComponent } from './MovieComponent';
import { episodePlaces } from './places';

type Props = {
  id: Identifier | undefined;
  episodes: EpisodeRecord;
  /** the episode's position in the list, from 0 */
  index: number;
};

/** One episode: season and number, name, its track buttons and the share already watched. */
function Episode({ id, episodes: episode, index }: Props) {
  const progress = episode.progress;
  const watched = typeof progress === 'number' && progress > 0;
  return (
    // A focused track button brings the whole episode line into view.
    <RevealGroupComponent style={styles.row}>
      <Text style={styles.number}>{`${episode.season ?? ''}-${episode.number ?? ''}`}</Text>
      <Text style={styles.name} numberOfLines={2}>
        {episode.name}
      </Text>
      <SpaceComponent />
      <MovieComponent id={id} movie={episode.movie} places={episodePlaces(index)} />
      {/* Kept in place even when nothing has been watched, so the track buttons line up from row to row. */}
      <Text style={[styles.progress, { color: watched ? palette.green[600] : transparent }]}>
        {`${progress ?? 0}%`}
      </Text>
    </RevealGroupComponent>
  );
}

export const EpisodeComponent = memo(Episode);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  number: { color: palette.green[600], fontWeight: 'bold', fontSize: 14, width: 44 },
  name: { color: white, fontSize: 14, width: 200 },
  progress: { fontWeight: 'bold', fontSize: 14, width: 48, textAlign: 'right', marginLeft: 8 },
});
