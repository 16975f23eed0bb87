export type ScrollAxisMetrics = {
  /** the control's leading and trailing edge in the list's content */
  start: number;
  end: number;
  /** the list's current offset, visible length and content length */
  offset: number;
  viewport: number;
  content: number;
};

/** Measuring and moving a scrolling list along one axis, on each platform. */
export type ScrollMetrics = {
  /** The list (a `FlatList` or `ScrollView` instance) and the control's view; null when it cannot tell. */
  measureAlong: (scroller: unknown, node: unknown, horizontal: boolean) => ScrollAxisMetrics | null;
  /** The list's offset along its axis now; null when it cannot tell. */
  currentOffset: (scroller: unknown, horizontal: boolean) => number | null;
  scrollAlong: (scroller: unknown, horizontal: boolean, offset: number, animated: boolean) => void;
};
