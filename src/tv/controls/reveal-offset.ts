/**
 * Where a scrolling list must stand so that one of its controls is wholly in view. Everything is measured
 * along the list's own axis, in the list's layout units: the control's box in the list's content, the
 * list's current offset, the visible length and the content's length.
 */
export type RevealInput = {
  /** the control's leading and trailing edge in the content */
  start: number;
  end: number;
  /** the list's current scroll offset */
  offset: number;
  /** the visible length of the list */
  viewport: number;
  /** the length of the whole content */
  content: number;
  /** room kept free before and after the control (the edge of its neighbour shows there) */
  marginBefore: number;
  marginAfter: number;
  /**
   * A fixed place for the control: 0 puts it at the start of the visible length, 1 at the end, 0.5 in the
   * middle. Without it the list moves as little as it must.
   */
  viewPosition?: number;
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The offset to scroll to; the current one when the control is already in view with its margins. */
export function revealOffset({
  start,
  end,
  offset,
  viewport,
  content,
  marginBefore,
  marginAfter,
  viewPosition,
}: RevealInput): number {
  const values = [start, end, offset, viewport, content, marginBefore, marginAfter];
  if (!values.every(Number.isFinite) || viewport <= 0) return Number.isFinite(offset) ? offset : 0;
  const length = Math.max(0, end - start);
  const maxOffset = Math.max(0, content - viewport);
  // The offsets at which the control still shows whole with its margins; the first wins when it is too long.
  const lowest = end + marginAfter - viewport;
  const highest = start - marginBefore;

  let target: number;
  if (viewPosition !== undefined && Number.isFinite(viewPosition)) {
    target = start - clamp(viewPosition, 0, 1) * (viewport - length);
  } else {
    target = offset;
  }
  if (target > highest) target = highest;
  if (target < lowest) target = Math.min(lowest, highest);
  return clamp(target, 0, maxOffset);
}
