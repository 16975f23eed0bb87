import { memo, useCallback, useContext, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { FocusRowComponent, RevealContext, useScrollReveal, currentOffset } from '@/tv/controls';
import { POSTER_WIDTH } from '@/components/poster/PosterImageComponent';
import type { BrowseItem } from '@/services/types';
import { slice } from '@/utils/display';
import { trace } from '@/utils/logger';

import { ItemComponent, POSTER_BORDER } from './ItemComponent';
import { HomeRowsContext, type RowGeometry } from './rows';

type Props = {
  browses: BrowseItem[] | undefined;
  /** the row's position among the rows, from 0 */
  row: number;
  /** the row's title */
  title?: string;
  /** the poster that Back returns to, if it is in this row */
  restoreColumn?: number;
};

const keyOf = (_item: BrowseItem, index: number) => `col-${index}`;

const ROW_PADDING = 24;
const SEPARATOR = 16;
const POSTER_LENGTH = POSTER_WIDTH + 2 * POSTER_BORDER;
export const ROW_GEOMETRY: RowGeometry = { padding: ROW_PADDING, step: POSTER_LENGTH + SEPARATOR };
/**
 * Room kept on each side of the focused poster: the separator and the edge of the next poster, so the
 * viewer sees there is more. At the row's ends the list stops at its own padding.
 */
const POSTER_MARGIN = SEPARATOR + 40;

// Every poster has the same width, so the list places them without measuring and can start anywhere.
const itemLayout = (_data: ArrayLike<BrowseItem> | null | undefined, index: number) => ({
  length: POSTER_LENGTH,
  offset: ROW_PADDING + index * (POSTER_LENGTH + SEPARATOR),
  index,
});

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * One row of posters. A recycling list: only the posters near the visible part are built, and the list
 * builds further ahead as focus walks along the row, so the D-pad reaches the last poster of any row. Left
 * and Right stay in the row at its ends; coming back to the row returns to its last focused poster.
 */
function List({ browses, row, title, restoreColumn }: Props) {
  trace('browse.index.browser-list: render');
  const listRef = useRef<FlatList<BrowseItem>>(null);
  const reveal = useScrollReveal(listRef, {
    horizontal: true,
    marginBefore: POSTER_MARGIN,
    marginAfter: POSTER_MARGIN,
  });

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<BrowseItem>) => (
      <ItemComponent item={item} index={index} row={row} rowTitle={title} />
    ),
    [row, title],
  );

  const items = slice(browses);
  const rows = useContext(HomeRowsContext);
  const size = items.length;
  useEffect(() => {
    if (!rows) return undefined;
    const layout = { size, offset: () => currentOffset(listRef.current, true) };
    rows.shown(row, layout);
    return () => rows.removed(row, layout);
  }, [rows, row, size]);
  // Back to a poster further along: the row opens with the poster before it at its start, so the poster
  // exists at once and shows with room on both sides.
  const startIndex =
    restoreColumn !== undefined && restoreColumn > 1 && restoreColumn < items.length
      ? restoreColumn - 1
      : undefined;

  return (
    <FocusRowComponent remember style={styles.row}>
      <RevealContext.Provider value={reveal}>
        <FlatList
          ref={listRef}
          horizontal
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={itemLayout}
          initialScrollIndex={startIndex}
          ItemSeparatorComponent={Separator}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.content}
          initialNumToRender={8}
          maxToRenderPerBatch={6}
          windowSize={5}
          // Android detaches clipped children by default, and its focus search cannot enter a detached
          // poster, so the D-pad would stop at the screen's edge.
          removeClippedSubviews={false}
        />
      </RevealContext.Provider>
    </FocusRowComponent>
  );
}

export const ListComponent = memo(List);

const styles = StyleSheet.create({
  row: { width: '100%' },
  content: { paddingHorizontal: ROW_PADDING },
  separator: { marginHorizontal: SEPARATOR / 2 },
});
