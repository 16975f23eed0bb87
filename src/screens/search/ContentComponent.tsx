import { memo } from 'react';

import { PosterItemComponent } from '@/components/poster';
import type { BrowseItem } from '@/services/types';

export type ContentComponentProps = {
  item: BrowseItem | null | undefined;
  index: number;
  /** the grid's focus-following scroll */
  onFocusScroll: (index: number) => void;
};

/** A title found, as a poster loading progressively; OK opens its details. */
function ContentComponentBase({ item, index, onFocusScroll }: ContentComponentProps) {
  return (
    <PosterItemComponent
      id={item?.id ?? ''}
      cover={item?.cover}
      index={index}
      onFocusScroll={onFocusScroll}
    />
  );
}

export const ContentComponent = memo(ContentComponentBase);
