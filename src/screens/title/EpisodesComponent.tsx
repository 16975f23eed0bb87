import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { usePendingPlace } from '@/tv/focus';
import type { EpisodeRecord, TitleRecord } from '@/services/types';

import { EpisodeComponent } from './EpisodeComponent';
import { parseEpisodePlace } from './places';

const INITIAL_EPISODES = 10;

type Props = {
  record: TitleRecord;
};

const keyOf = (_episode: EpisodeRecord, index: number) => `row-${index}`;

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The episodes of a series, in the service's order. The list lies inside the screen's scrolling view, which
 * does the scrolling, so its own scrolling is off.
 */
export function EpisodesComponent({ record }: Props) {
  const { id } = record;
  const episodes = Array.isArray(record.episodes) ? record.episodes : [];

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<EpisodeRecord>) => (
      <EpisodeComponent id={id} episodes={item ?? {}} index={index} />
    ),
    [id],
  );
  // Back to an episode further down: it is built at once, so its button takes the focus again.
  const pending = usePendingPlace();
  const [restoreEpisode] = useState(() => parseEpisodePlace(pending));
  const initialCount = Math.max(INITIAL_EPISODES, (restoreEpisode ?? 0) + 2);

  return (
    <FlatList
      data={episodes}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={<View style={styles.footer} />}
      showsVerticalScrollIndicator={false}
      scrollEnabled={false}
      initialNumToRender={initialCount}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  separator: { margin: 8 },
  footer: { height: 24 },
});
