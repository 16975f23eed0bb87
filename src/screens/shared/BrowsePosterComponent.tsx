import { PosterItemComponent } from '@/components/poster';
import type { BrowseItem } from '@/services/types';

/** What a grid hands the poster of each of its entries. */
export type BrowseCellProps = {
  item: BrowseItem | null | undefined;
  index: number;
  /** the grid's focus-following scroll */
  onFocusScroll: (index: number) => void;
};

export type BrowsePosterComponentProps = BrowseCellProps & {
  /** progressive loading; default true */
  progressive?: boolean;
};

/** A catalogue entry as a poster of a grid; OK opens its details. Loads progressively unless told not to. */
export function BrowsePosterComponent({
  item,
  index,
  onFocusScroll,
  progressive,
}: BrowsePosterComponentProps) {
  return (
    <PosterItemComponent
      id={item?.id ?? ''}
      cover={item?.cover}
      name={item?.name}
      progress={item?.progress}
      index={index}
      onFocusScroll={onFocusScroll}
      progressive={progressive}
    />
  );
}
