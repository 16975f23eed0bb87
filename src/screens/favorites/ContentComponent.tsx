import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PosterGridComponent, useColumnRule, type PosterGridItemInfo } from '@/components/poster';
import type { BrowseItem, BrowseSection } from '@/services/types';
import { white } from '@/theme/colors';

import { ItemComponent } from './ItemComponent';

export type ContentComponentProps = {
  /** the answer's sections; only the first is shown */
  list: readonly (BrowseSection | null | undefined)[];
};

/**
 * The first section's title over the poster grid of its titles. Nothing, title included, is drawn until
 * the window has been measured.
 */
export function ContentComponent({ list }: ContentComponentProps) {
  const { columns, measured } = useColumnRule('posters');

  const renderItem = useCallback(
    ({ item, index, scrollToIndex }: PosterGridItemInfo<BrowseItem>) => (
      <ItemComponent item={item} index={index} onFocusScroll={scrollToIndex} />
    ),
    [],
  );

  if (!measured) return <View style={styles.content} />;
  const section = list[0];
  const title = typeof section?.title === 'string' ? section.title : '';
  return (
    <View style={styles.content}>
      {title === '' ? null : <Text style={styles.title}>{title}</Text>}
      <PosterGridComponent
        data={Array.isArray(section?.browses) ? section.browses : []}
        renderItem={renderItem}
        numColumns={columns}
        estimatedItemSize={30}
        separatorSpace={16}
        testID="favorites-grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 24 },
  title: { color: white, fontSize: 20, fontWeight: 'bold', paddingHorizontal: 8 },
});
