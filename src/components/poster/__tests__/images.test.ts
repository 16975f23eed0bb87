/*
 * Checks which image size is picked for a slot and which query ends up on a poster's address. The
 * first group passes the density to the choice as plain arguments, so each table row is a complete
 * case. The second goes through the address builder, which reads the density itself, so a mocked
 * density module supplies the values each row sets beforehand.
 */
import { BANNER_VARIANTS, chooseImageVariant, POSTER_SLOT, POSTER_VARIANTS, posterImageUri } from '../images';

let mockDensity = { pixelRatio: 1, layoutScale: 1 };
// The factory returns a function that reads the variable at call time, so a test can change the
// density by assigning it. Jest hoists this call above the imports and accepts an outer variable
// here because its name begins with "mock".
jest.mock('../image-density', () => ({ imageDensity: () => mockDensity }));

const COVER = { width: 192, height: 303 };
const SCREEN = { width: 960, height: 540 };

describe('chooseImageVariant', () => {
  // At 5/3 the 128-wide slot needs 213.3 pixels, 1.11 times the 192 variant and over the 1.01
  // tolerance, so 256 is taken.
  it.each([
    // slot, pixel ratio, layout scale, the variant's width
    ['a poster on a 960 x 540 page at ratio 1', POSTER_VARIANTS, POSTER_SLOT, 1, 1, 192],
    ['a poster at 1920 x 1080, ratio 1, enlarged 2x', POSTER_VARIANTS, POSTER_SLOT, 1, 2, 256],
    ['a poster on a 960 x 540 page at ratio 2', POSTER_VARIANTS, POSTER_SLOT, 2, 1, 256],
    ['a poster on the TV at density 1.5', POSTER_VARIANTS, POSTER_SLOT, 1.5, 1, 192],
    ['a poster on a 1280 x 720 page, enlarged 4/3', POSTER_VARIANTS, POSTER_SLOT, 1, 4 / 3, 192],
    [
      'a poster on a 1600 x 900 page, enlarged 5/3: medium would be enlarged',
      POSTER_VARIANTS,
      POSTER_SLOT,
      1,
      5 / 3,
      256,
    ],
    ['the details cover at ratio 1', POSTER_VARIANTS, COVER, 1, 1, 192],
    ['the details cover at 1920 x 1080: the largest there is', POSTER_VARIANTS, COVER, 1, 2, 256],
    ['a banner filling a 960 x 540 screen', BANNER_VARIANTS, SCREEN, 1, 1, 960],
    ['a banner filling half a 960 x 540 screen', BANNER_VARIANTS, { width: 480, height: 270 }, 1, 1, 640],
    ['a banner at 1920 x 1080', BANNER_VARIANTS, SCREEN, 1, 2, 960],
    ['a wide slot: cover drawing needs the width', BANNER_VARIANTS, { width: 900, height: 100 }, 1, 1, 960],
    ['an empty slot', POSTER_VARIANTS, { width: 0, height: 0 }, 1, 1, 192],
    ['a ratio that is not a number', POSTER_VARIANTS, POSTER_SLOT, Number.NaN, 1, 192],
    ['a layout scale of 0', POSTER_VARIANTS, POSTER_SLOT, 2, 0, 256],
  ])('%s', (_case, variants, slot, pixelRatio, layoutScale, width) => {
    expect(chooseImageVariant(variants, slot, pixelRatio, layoutScale).width).toBe(width);
  });

  it('takes the smallest that fits, in whatever order the variants come', () => {
    const variants = [
      { width: 800, height: 800, query: 'l' },
      { width: 200, height: 200, query: 's' },
      { width: 400, height: 400, query: 'm' },
    ];
    // The slot needs 300 pixels: 200 is too small, and 400 beats 800 by area.
    expect(chooseImageVariant(variants, { width: 150, height: 150 }, 2, 1).query).toBe('m');
    expect(chooseImageVariant(variants, { width: 150, height: 150 }, 1, 1).query).toBe('s');
    // Even 800 would be enlarged 1.25 times, so nothing fits and the largest is returned.
    expect(chooseImageVariant(variants, { width: 1000, height: 10 }, 1, 1).query).toBe('l');
  });
});

describe('posterImageUri', () => {
  it.each([
    [1, 1, '?auto_optimize=medium'],
    [1, 2, '?class=apptvsrcorigin'],
    [2, 1, '?class=apptvsrcorigin'],
  ])('at pixel ratio %d and layout scale %d asks for %s', (pixelRatio, layoutScale, query) => {
    // Must be set before the call below, which reads the density anew.
    mockDensity = { pixelRatio, layoutScale };
    expect(posterImageUri('https://img.example/p/1.jpg?v=2')).toBe(`https://img.example/p/1.jpg?v=2${query}`);
  });
});
