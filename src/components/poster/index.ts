export { GenreTileComponent, type GenreTileComponentProps } from './GenreTileComponent';
export {
  PLACEHOLDER_CLASS_QUERY,
  POSTER_CLASS_QUERY,
  posterImageSource,
  posterImageUri,
  posterPlaceholderSource,
  posterPlaceholderUri,
} from './images';
export {
  PosterGridComponent,
  type PosterGridComponentProps,
  type PosterGridHandle,
  type PosterGridItemInfo,
} from './PosterGridComponent';
export { PosterImageComponent, POSTER_HEIGHT, POSTER_WIDTH } from './PosterImageComponent';
export { PosterItemComponent, type PosterItemComponentProps } from './PosterItemComponent';
export { posterLabel } from './poster-label';
export { columnsForWidth, useColumnRule, type ColumnKind, type ColumnRule } from './use-column-rule';
