import type { FocusableComponent, FocusableComponentLayout } from '@noriginmedia/norigin-spatial-navigation';

/**
 * A control's box as the library keeps it, measured when it is first read rather than when it is made. The
 * library measures every control as it registers, which forces the page's layout once per registration while a
 * screen or a list is still being built; the moves here measure the boxes they compare themselves (boxOf), so
 * most of those boxes are never read.
 */
export function lazyLayout(node: FocusableComponent['node']): FocusableComponentLayout {
  let box: { x: number; y: number; width: number; height: number; left: number; top: number } | undefined;
  const measured = () => {
    if (!box) {
      const element = node as Partial<Pick<HTMLElement, 'getBoundingClientRect'>> | null;
      const rect =
        typeof element?.getBoundingClientRect === 'function' ? element.getBoundingClientRect() : undefined;
      box = rect
        ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height, left: rect.left, top: rect.top }
        : { x: 0, y: 0, width: 0, height: 0, left: 0, top: 0 };
    }
    return box;
  };
  return {
    node,
    get x() {
      return measured().x;
    },
    get y() {
      return measured().y;
    },
    get width() {
      return measured().width;
    },
    get height() {
      return measured().height;
    },
    get left() {
      return measured().left;
    },
    get top() {
      return measured().top;
    },
    get right() {
      return measured().left + measured().width;
    },
    get bottom() {
      return measured().top + measured().height;
    },
  };
}
