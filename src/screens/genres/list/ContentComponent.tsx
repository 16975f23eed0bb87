import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { PosterGridComponent, useColumnRule, type PosterGridItemInfo } from '@/components/poster';
import type { GenreItem, GenreList } from '@/services/types';

import { ItemComponent } from './ItemComponent';

export type ContentComponentProps = {
  /** the whole answer of the genre list; any part of it may be missing */
  content: GenreList | null | undefined;
};

/** The grid of genre tiles, drawn at once with one column until the window has been measured. */
export function ContentComponent({ content }: ContentComponentProps) {
  const { columns } = useColumnRule('genres');
  const genres = Array.isArray(content?.genres) ? content.genres : [];

  const renderItem = useCallback(
    ({ item, index, scrollToIndex }: PosterGridItemInfo<GenreItem>) => (
      <ItemComponent item={item} index={index} columns={columns} onFocusScroll={scrollToIndex} />
    ),
    [columns],
  );

  return (
    <View style={styles.content}>
      <PosterGridComponent
        data={genres}
        renderItem={renderItem}
        numColumns={columns}
        separatorSpace={8}
        testID="genres-grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Five tiles of at least 192 pixels fill a 960-wide screen: the grid runs from edge to edge.
  content: { flex: 1 },
});
