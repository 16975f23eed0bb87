/** How far the rows jump past a movement of the list, in pixels. */
export const SCROLL_STEP = 180;

export interface ScrollStep {
  /** The offset the list is asked to scroll to (may be negative; the list stops at its top). */
  target: number;
  /** The offset to remember for the next report; never negative. */
  stored: number;
}

/**
 * Follows a movement of the rows with a jump one step further in the same direction, so that a move of
 * focus to the next row brings the whole row into view. A report at exactly the stored offset asks the list
 * to stay where it is, which is what ends the chain of jumps once the list has arrived.
 */
export function handleScroll(y: number, stored: number): ScrollStep {
  let target = y;
  if (stored < y) target = y + SCROLL_STEP;
  else if (stored > y) target = y - SCROLL_STEP;
  return { target, stored: target < 0 ? 0 : target };
}
