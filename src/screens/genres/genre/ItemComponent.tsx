import { memo } from 'react';

import { BrowsePosterComponent, type BrowseCellProps } from '@/screens/shared/BrowsePosterComponent';

export type ItemComponentProps = BrowseCellProps;

/** A poster of the genre grid, loaded whole rather than progressively. */
function ItemComponentBase(props: ItemComponentProps) {
  return <BrowsePosterComponent {...props} progressive={false} />;
}

export const ItemComponent = memo(ItemComponentBase);
