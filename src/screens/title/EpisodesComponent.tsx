import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { EpisodeRecord, TitleRecord } from '@/services/types';

import { EpisodeComponent } from './EpisodeComponent';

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
    ({ item }: ListRenderItemInfo<EpisodeRecord>) => <EpisodeComponent id={id} episodes={item ?? {}} />,
    [id],
  );

  return (
    <FlatList
      data={episodes}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={<View style={styles.footer} />}
      showsVerticalScrollIndicator={false}
      scrollEnabled={false}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  separator: { margin: 8 },
  footer: { height: 24 },
});
