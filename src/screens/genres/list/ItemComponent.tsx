import { memo } from 'react';
import { View } from 'react-native';

import { GenreTileComponent } from '@/components/poster';
import type { GenreItem } from '@/services/types';

export type ItemComponentProps = {
  item: GenreItem | null | undefined;
  index: number;
  /** the grid's number of columns: each cell takes its share of the row */
  columns: number;
  /** the grid's focus-following scroll */
  onFocusScroll: (index: number) => void;
};

/**
 * One genre tile in its grid cell; the tile claims focus, scrolls the grid and opens the genre. Every cell
 * takes an equal share of the row, the last row's too, so the columns line up.
 */
function ItemComponentBase({ item, index, columns, onFocusScroll }: ItemComponentProps) {
  return (
    <View style={{ width: `${100 / Math.max(1, columns)}%` }}>
      <GenreTileComponent id={item?.id ?? ''} name={item?.name} index={index} onFocusScroll={onFocusScroll} />
    </View>
  );
}

export const ItemComponent = memo(ItemComponentBase);
