import { useCallback, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { PosterGridItemInfo } from '@/components/poster';
import type { BrowseItem, BrowseSection } from '@/services/types';
import { white } from '@/theme/colors';

import type { BrowseCellProps } from './BrowsePosterComponent';
import { MeasuredGridComponent } from './MeasuredGridComponent';

export type SectionGridComponentProps = {
  /** the section shown, or nothing when the answer has none */
  section: BrowseSection | null | undefined;
  /** the screen's own poster of one entry */
  ItemComponent: ComponentType<BrowseCellProps>;
  testID: string;
};

/** One section's title (none when it has none) over the poster grid of its titles. */
export function SectionGridComponent({ section, ItemComponent, testID }: SectionGridComponentProps) {
  const renderItem = useCallback(
    ({ item, index, scrollToIndex }: PosterGridItemInfo<BrowseItem>) => (
      <ItemComponent item={item} index={index} onFocusScroll={scrollToIndex} />
    ),
    [ItemComponent],
  );

  const title = typeof section?.title === 'string' ? section.title : '';
  return (
    <MeasuredGridComponent
      header={title === '' ? null : <Text style={styles.title}>{title}</Text>}
      data={Array.isArray(section?.browses) ? section.browses : []}
      renderItem={renderItem}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  title: { color: white, fontSize: 20, fontWeight: 'bold', paddingHorizontal: 8 },
});
