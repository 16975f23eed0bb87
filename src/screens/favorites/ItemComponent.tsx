import { memo } from 'react';

import { PosterItemComponent } from '@/components/poster';
import type { BrowseItem } from '@/services/types';

export type ItemComponentProps = {
  item: BrowseItem | null | undefined;
  index: number;
  /** the grid's focus-following scroll */
  onFocusScroll: (index: number) => void;
};

/** A favorite's poster, loading progressively; OK opens its details. */
function ItemComponentBase({ item, index, onFocusScroll }: ItemComponentProps) {
  return (
    <PosterItemComponent
      id={item?.id ?? ''}
      cover={item?.cover}
      index={index}
      onFocusScroll={onFocusScroll}
    />
  );
}

export const ItemComponent = memo(ItemComponentBase);
