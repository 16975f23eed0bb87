import { SectionGridComponent } from '@/screens/shared/SectionGridComponent';
import type { BrowseSection } from '@/services/types';

import { ItemComponent } from './ItemComponent';

export type ContentComponentProps = {
  /** the answer's sections; only the first is shown */
  list: readonly (BrowseSection | null | undefined)[];
};

/**
 * The first section's title over the poster grid of its titles. Nothing, title included, is drawn until
 * the window has been measured.
 */
export function ContentComponent({ list }: ContentComponentProps) {
  return <SectionGridComponent section={list[0]} ItemComponent={ItemComponent} testID="favorites-grid" />;
}
