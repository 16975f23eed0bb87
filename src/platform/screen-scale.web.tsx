import type { ReactNode } from 'react';
import { Dimensions, type ScaledSize, StyleSheet, useWindowDimensions, View } from 'react-native';

import { layoutScaleFor, toLayoutSize } from './screen-scale-rule';
import type { ScreenScale } from './screen-scale-types';

/**
 * The browser build's screen density. A TV's web engine reports its 1920 x 1080 panel as 1920 x 1080 CSS
 * pixels at a device scale of 1, where the TV's own toolkit would lay out 960 x 540 at a density of 2; left
 * alone, the interface would be drawn at half its size. So the layout is made at the TV's size and the
 * root view is enlarged to the viewport by a CSS transform. A static 2D transform is painted, not
 * stretched: text, borders and images are drawn at the device's real resolution; hit testing and
 * `getBoundingClientRect` follow the transform (boxes come back in viewport CSS pixels), and scroll
 * offsets inside stay in layout pixels. (CSS `zoom` would do the same, but older Chromium engines report
 * boxes and scroll offsets under it inconsistently.)
 *
 * The toolkit's window size and pixel ratio must then speak layout pixels, as on the TV: every reader of
 * `Dimensions` and `useWindowDimensions` (the column rule, the search entry's width) and `PixelRatio`
 * (which reads the window's scale) gets the layout size and a ratio grown by the same factor.
 */

type DimensionsSet = { window: ScaledSize; screen: ScaledSize };
type ChangeHandler = (dimensions: DimensionsSet) => void;
type WebDimensions = {
  get(dimension: 'window' | 'screen'): ScaledSize;
  addEventListener(type: 'change', handler: ChangeHandler): { remove(): void };
  removeEventListener?(type: 'change', handler: ChangeHandler): void;
};

const dimensions = Dimensions as unknown as WebDimensions;
const cssGet = dimensions.get.bind(dimensions);
const cssAdd = dimensions.addEventListener.bind(dimensions);
const cssRemove = dimensions.removeEventListener?.bind(dimensions);

/** The enlargement in force now: CSS pixels per layout pixel. */
export function layoutScale(): number {
  const window = cssGet('window');
  return layoutScaleFor(window.width, window.height);
}

// One converted object per reported one, so that a reader comparing sizes by identity (React's state in
// `useWindowDimensions`) sees no change where there is none.
const converted = new WeakMap<ScaledSize, ScaledSize>();
function inLayoutPixels(size: ScaledSize, scale: number): ScaledSize {
  const known = converted.get(size);
  if (known && known.scale === size.scale * scale) return known;
  const result = toLayoutSize(size, scale);
  converted.set(size, result);
  return result;
}

function convertAll(all: DimensionsSet): DimensionsSet {
  const scale = layoutScaleFor(all.window.width, all.window.height);
  return { window: inLayoutPixels(all.window, scale), screen: inLayoutPixels(all.screen, scale) };
}

const wrappers = new Map<ChangeHandler, ChangeHandler>();

function install(): void {
  dimensions.get = (dimension) => inLayoutPixels(cssGet(dimension), layoutScale());
  dimensions.addEventListener = (type, handler) => {
    const wrapped: ChangeHandler = (all) => handler(convertAll(all));
    wrappers.set(handler, wrapped);
    const subscription = cssAdd(type, wrapped);
    return {
      remove: () => {
        wrappers.delete(handler);
        subscription.remove();
      },
    };
  };
  if (cssRemove) {
    dimensions.removeEventListener = (type, handler) => {
      const wrapped = wrappers.get(handler);
      wrappers.delete(handler);
      cssRemove(type, wrapped ?? handler);
    };
  }
}

install();

/**
 * The root of the interface, laid out at the layout size and enlarged to fill the viewport. At a scale of
 * 1 (a 960 x 540 viewport, or a desktop window smaller than that) it is a plain full-size view.
 */
export function ScreenScaleView({ children }: { children: ReactNode }): ReactNode {
  // The window in layout pixels; reading it also re-renders this view when the viewport changes.
  const { width, height } = useWindowDimensions();
  const scale = layoutScale();
  const size = { width, height };
  return <View style={[styles.root, size, scale === 1 ? null : { transform: [{ scale }] }]}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { position: 'absolute', left: 0, top: 0, overflow: 'hidden', transformOrigin: 'left top' },
});

export const screenScale: ScreenScale = { layoutScale, ScreenScaleView };
