import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { BrowseItem } from '@/services/types';
import { slice } from '@/utils/display';
import { trace } from '@/utils/logger';

import { ItemComponent } from './ItemComponent';
import { RowFocusGuide } from './RowFocusGuide';

type Props = {
  browses: BrowseItem[] | undefined;
};

const keyOf = (_item: BrowseItem, index: number) => `col-${index}`;

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * One row of posters. A recycling list: only the posters near the visible part are built, and the list
 * builds further ahead as focus walks along the row, so the D-pad reaches the last poster of any row.
 */
function List({ browses }: Props) {
  trace('browse.index.browser-list: render');

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<BrowseItem>) => <ItemComponent item={item} index={index} />,
    [],
  );

  return (
    <RowFocusGuide>
      <FlatList
        horizontal
        data={slice(browses)}
        keyExtractor={keyOf}
        renderItem={renderItem}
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
    </RowFocusGuide>
  );
}

export const ListComponent = memo(List);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24 },
  separator: { marginHorizontal: 8 },
});
