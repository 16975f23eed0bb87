/**
 * The ten-foot rule of the browser build. The TV lays the interface out at 960 x 540 density-independent
 * pixels whatever its panel (a 1920 x 1080 panel has a density of 2); a TV's web engine instead reports
 * its panel in CSS pixels at a device scale of 1, so the browser build makes the density itself: it lays
 * out at the TV's size and draws that layout enlarged by `layoutScaleFor` of the viewport.
 */
export const LAYOUT_WIDTH = 960;
export const LAYOUT_HEIGHT = 540;

/**
 * How many CSS pixels one layout pixel takes in a viewport `width` x `height` CSS pixels large: the
 * largest enlargement that keeps the whole 960 x 540 layout in view. A viewport smaller than that (a
 * desktop browser's window) is not shrunk: its text stays at its real size and the layout follows the
 * window width as it does on a narrow screen.
 */
export function layoutScaleFor(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 1;
  return Math.max(1, Math.min(width / LAYOUT_WIDTH, height / LAYOUT_HEIGHT));
}

export type ScaledSizeLike = { width: number; height: number; scale: number; fontScale: number };

/**
 * A size the browser reports in CSS pixels, in layout pixels under `layoutScale`. The pixel ratio grows
 * by the same factor, so an image asked at its layout size times the ratio matches the device pixels it
 * covers.
 */
export function toLayoutSize<T extends ScaledSizeLike>(size: T, layoutScale: number): T {
  if (layoutScale === 1) return size;
  return {
    ...size,
    width: size.width / layoutScale,
    height: size.height / layoutScale,
    scale: size.scale * layoutScale,
  };
}
