import { SectionGridComponent } from '@/screens/shared/SectionGridComponent';
import type { BrowseSection } from '@/services/types';

import { ItemComponent } from './ItemComponent';

export type ContentComponentProps = {
  /** the answer's first section, or nothing when it has none */
  section: BrowseSection | null | undefined;
};

/**
 * The section's title over the poster grid of its titles. Nothing is drawn until the window has been
 * measured, so the grid never flashes in one column.
 */
export function ContentComponent({ section }: ContentComponentProps) {
  return <SectionGridComponent section={section} ItemComponent={ItemComponent} testID="genre-grid" />;
}
