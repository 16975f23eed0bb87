/**
 * Measures and moves a scrolling list along one axis, for keeping the focused control in view.
 *
 * On the TV the toolkit's focus engine scrolls a scroll view to the view that takes focus by itself (the
 * platform's scroll views follow their focused child), so nothing is measured here and the lists leave
 * the scrolling to it.
 */

export type ScrollAxisMetrics = {
  /** the control's leading and trailing edge in the list's content */
  start: number;
  end: number;
  /** the list's current offset, visible length and content length */
  offset: number;
  viewport: number;
  content: number;
};

/** The list (a `FlatList` or `ScrollView` instance) and the control's view; null when it cannot tell. */
export function measureAlong(
  _scroller: unknown,
  _node: unknown,
  _horizontal: boolean,
): ScrollAxisMetrics | null {
  return null;
}

/** The list's offset along its axis now; null when it cannot tell. */
export function currentOffset(_scroller: unknown, _horizontal: boolean): number | null {
  return null;
}

export function scrollAlong(
  _scroller: unknown,
  _horizontal: boolean,
  _offset: number,
  _animated: boolean,
): void {}
