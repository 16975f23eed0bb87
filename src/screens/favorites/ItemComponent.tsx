import { memo } from 'react';

import { BrowsePosterComponent, type BrowseCellProps } from '@/screens/shared/BrowsePosterComponent';

export type ItemComponentProps = BrowseCellProps;

/** A favorite's poster, loading progressively; OK opens its details. */
function ItemComponentBase(props: ItemComponentProps) {
  return <BrowsePosterComponent {...props} />;
}

export const ItemComponent = memo(ItemComponentBase);
