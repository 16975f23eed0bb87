import type { ScrollAxisMetrics, ScrollMetrics } from './scroll-metrics-types';

/**
 * Measures and moves a scrolling list along one axis, for keeping the focused control in view.
 *
 * Everything is in the page's layout units (offsets, client and scroll sizes), never in the units of
 * `getBoundingClientRect`, which a scaled page reports scaled: the list's offsets are layout units too.
 */

export type { ScrollAxisMetrics };

type Scroller = { getScrollableNode?: () => unknown };

function asElement(value: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement ? value : null;
}

function scrollNodeOf(scroller: unknown): HTMLElement | null {
  const own = (scroller as Scroller | null)?.getScrollableNode;
  return asElement(typeof own === 'function' ? own.call(scroller) : scroller);
}

/** The control's leading edge in the container's content, following the chain of offset parents. */
function offsetWithin(node: HTMLElement, container: HTMLElement, horizontal: boolean): number | null {
  let total = 0;
  let element: HTMLElement = node;
  while (element !== container) {
    total += horizontal ? element.offsetLeft : element.offsetTop;
    const parent = asElement(element.offsetParent);
    if (!parent || (parent !== container && !container.contains(parent))) return null;
    // An offset is measured from the parent's padding edge, inside its border.
    if (parent !== container) total += horizontal ? parent.clientLeft : parent.clientTop;
    element = parent;
  }
  return total;
}

/** The same from the boxes on screen, brought back to layout units by the container's own scale. */
function offsetFromBoxes(node: HTMLElement, container: HTMLElement, horizontal: boolean): number {
  const box = node.getBoundingClientRect();
  const outer = container.getBoundingClientRect();
  const shown = horizontal ? outer.width : outer.height;
  const laid = horizontal ? container.offsetWidth : container.offsetHeight;
  const scale = shown > 0 ? laid / shown : 1;
  const distance = horizontal ? box.left - outer.left : box.top - outer.top;
  const border = horizontal ? container.clientLeft : container.clientTop;
  return distance * scale - border + (horizontal ? container.scrollLeft : container.scrollTop);
}

export function measureAlong(
  scroller: unknown,
  node: unknown,
  horizontal: boolean,
): ScrollAxisMetrics | null {
  const container = scrollNodeOf(scroller);
  const element = asElement(node);
  if (!container || !element || !element.isConnected || !container.contains(element)) return null;
  const start =
    offsetWithin(element, container, horizontal) ?? offsetFromBoxes(element, container, horizontal);
  const length = horizontal ? element.offsetWidth : element.offsetHeight;
  return {
    start,
    end: start + length,
    offset: horizontal ? container.scrollLeft : container.scrollTop,
    viewport: horizontal ? container.clientWidth : container.clientHeight,
    content: horizontal ? container.scrollWidth : container.scrollHeight,
  };
}

export function currentOffset(scroller: unknown, horizontal: boolean): number | null {
  const container = scrollNodeOf(scroller);
  if (!container) return null;
  return horizontal ? container.scrollLeft : container.scrollTop;
}

export function scrollAlong(scroller: unknown, horizontal: boolean, offset: number, animated: boolean): void {
  const container = scrollNodeOf(scroller);
  if (!container) return;
  const position = horizontal ? { left: offset } : { top: offset };
  // The toolkit puts its own `scrollTo` (another signature) on a scroll view's node: the element's own one.
  const elementScrollTo = Element.prototype.scrollTo as (this: Element, options: ScrollToOptions) => void;
  elementScrollTo.call(container, { ...position, behavior: animated ? 'smooth' : 'instant' });
}

export const scrollMetrics: ScrollMetrics = { measureAlong, currentOffset, scrollAlong };
