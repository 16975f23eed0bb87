/** What an image slot's device pixels are reckoned from, on each platform. */
export type ImageDensity = {
  /** device pixels per CSS pixel in the browser, per density-independent pixel on the TV */
  pixelRatio: number;
  /** how many of those one layout pixel takes (the browser's ten-foot enlargement; 1 on the TV) */
  layoutScale: number;
};
