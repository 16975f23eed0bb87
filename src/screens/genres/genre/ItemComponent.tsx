import { memo } from 'react';

import { PosterItemComponent } from '@/components/poster';
import type { BrowseItem } from '@/services/types';

export type ItemComponentProps = {
  item: BrowseItem | null | undefined;
  index: number;
  /** the grid's focus-following scroll */
  onFocusScroll: (index: number) => void;
};

/** A poster of the genre grid, loaded whole rather than progressively. */
function ItemComponentBase({ item, index, onFocusScroll }: ItemComponentProps) {
  return (
    <PosterItemComponent
      id={item?.id ?? ''}
      cover={item?.cover}
      index={index}
      onFocusScroll={onFocusScroll}
      progressive={false}
    />
  );
}

export const ItemComponent = memo(ItemComponentBase);
