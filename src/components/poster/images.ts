import { imageDensity } from './image-density';

/**
 * Image addresses. The service serves each poster and banner in variants chosen by a query ("class" or
 * "auto_optimize"); the query is appended to the address as the service gave it, by plain concatenation,
 * even when that address already holds a query.
 */
export const POSTER_CLASS_QUERY = '?class=apptvsrcorigin';
export const PLACEHOLDER_CLASS_QUERY = '?class=apptvsrcblur';
export const MEDIUM_QUERY = '?auto_optimize=medium';

export type ImageSize = { width: number; height: number };
/** One size the service serves an image at, in pixels, and the query that asks for it. */
export type ImageVariant = ImageSize & { query: string };

/**
 * A poster's sharp variants, smallest first (the blurred one, 32 x 50, only stands in while one of these
 * arrives).
 */
export const POSTER_VARIANTS: readonly ImageVariant[] = [
  { width: 192, height: 303, query: MEDIUM_QUERY },
  { width: 256, height: 404, query: POSTER_CLASS_QUERY },
];
/** A banner's sharp variants, smallest first; the address as given is the full one. */
export const BANNER_VARIANTS: readonly ImageVariant[] = [
  { width: 640, height: 360, query: MEDIUM_QUERY },
  { width: 960, height: 540, query: '' },
];

/** A poster slot of the rows and grids, in layout pixels. */
export const POSTER_SLOT: ImageSize = { width: 128, height: 202 };

/** How far a variant may fall short of its slot (rounding of a size given in whole pixels) and still fit. */
const FIT_TOLERANCE = 1.01;

/**
 * The variant for an image slot of `slot` layout pixels, drawn "cover": the smallest whose pixels are at least
 * the device pixels the slot covers (its size times the device's pixel ratio and the layout's enlargement),
 * else the largest there is. A sharper picture would be loaded and decoded only to be scaled down; a smaller
 * one is enlarged and blurred.
 */
export function chooseImageVariant<V extends ImageSize>(
  variants: readonly V[],
  slot: ImageSize,
  pixelRatio: number,
  layoutScale: number,
): V {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const scale = Number.isFinite(layoutScale) && layoutScale > 0 ? layoutScale : 1;
  const width = Math.max(0, slot.width) * ratio * scale;
  const height = Math.max(0, slot.height) * ratio * scale;
  let largest = variants[0];
  let fitting: V | undefined;
  for (const variant of variants) {
    if (variant.width * variant.height > largest.width * largest.height) largest = variant;
    // Drawn to cover, the image is enlarged by the larger of the two shares.
    const enlargement = Math.max(width / variant.width, height / variant.height);
    const fits = enlargement <= FIT_TOLERANCE;
    if (fits && (fitting === undefined || variant.width * variant.height < fitting.width * fitting.height))
      fitting = variant;
  }
  return fitting ?? largest;
}

/** The variant for a slot on this screen, at its pixel ratio and layout scale now. */
export function variantForSlot<V extends ImageSize>(variants: readonly V[], slot: ImageSize): V {
  const { pixelRatio, layoutScale } = imageDensity();
  return chooseImageVariant(variants, slot, pixelRatio, layoutScale);
}

function text(address: string | null | undefined): string {
  return typeof address === 'string' ? address : '';
}

/** The address of `variant` of the image at `address`; undefined when there is no address. */
export function imageVariantUri(
  address: string | null | undefined,
  variant: ImageVariant,
): string | undefined {
  const base = text(address);
  return base === '' ? undefined : `${base}${variant.query}`;
}

/** A poster of the rows and grids at the variant that fits this screen. */
export function posterImageUri(cover: string | null | undefined): string {
  return `${text(cover)}${variantForSlot(POSTER_VARIANTS, POSTER_SLOT).query}`;
}

export function posterPlaceholderUri(cover: string | null | undefined): string {
  return `${text(cover)}${PLACEHOLDER_CLASS_QUERY}`;
}

/**
 * The picture of a poster slot; none for a title without a cover, whose slot stays empty (its address would be
 * the query alone, which the page resolves against its own address).
 */
export function posterImageSource(cover: string | null | undefined): { uri: string } | undefined {
  return text(cover) === '' ? undefined : { uri: posterImageUri(cover) };
}

export function posterPlaceholderSource(cover: string | null | undefined): { uri: string } | undefined {
  return text(cover) === '' ? undefined : { uri: posterPlaceholderUri(cover) };
}
