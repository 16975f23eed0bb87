import type { ScrollAxisMetrics, ScrollMetrics } from './scroll-metrics-types';

/**
 * Measures and moves a scrolling list along one axis, for keeping the focused control in view.
 *
 * On the TV the toolkit's focus engine scrolls a scroll view to the view that takes focus by itself (the
 * platform's scroll views follow their focused child), so nothing is measured here and the lists leave
 * the scrolling to it.
 */

export type { ScrollAxisMetrics };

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

export const scrollMetrics: ScrollMetrics = { measureAlong, currentOffset, scrollAlong };
