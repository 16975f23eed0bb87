import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PosterGridComponent, useColumnRule, type PosterGridItemInfo } from '@/components/poster';

export type MeasuredGridComponentProps<T> = {
  /** drawn over the grid: the section's title, or the history's header */
  header: ReactNode;
  data: readonly T[];
  renderItem: (info: PosterGridItemInfo<T>) => ReactElement | null;
  /** put before each item's index to make its key ("row-" in the history grid) */
  keyPrefix?: string;
  testID: string;
};

/**
 * A header over a poster grid that follows the posters' column rule. Nothing, header included, is drawn
 * until the window has been measured, so the grid never flashes in one column.
 */
export function MeasuredGridComponent<T>({
  header,
  data,
  renderItem,
  keyPrefix,
  testID,
}: MeasuredGridComponentProps<T>) {
  const { columns, measured } = useColumnRule('posters');

  if (!measured) return <View style={styles.content} />;
  return (
    <View style={styles.content}>
      {header}
      <PosterGridComponent
        data={data}
        renderItem={renderItem}
        numColumns={columns}
        keyPrefix={keyPrefix}
        separatorSpace={16}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 24 },
});
