import { memo } from 'react';

import { BrowsePosterComponent, type BrowseCellProps } from '@/screens/shared/BrowsePosterComponent';

export type ContentComponentProps = BrowseCellProps;

/** A title found, as a poster loading progressively; OK opens its details. */
function ContentComponentBase(props: ContentComponentProps) {
  return <BrowsePosterComponent {...props} />;
}

export const ContentComponent = memo(ContentComponentBase);
