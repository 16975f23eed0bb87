/*
 * Checks the two pure functions that choose a layout scale for a viewport and convert a window
 * size by it.
 */
import { layoutScaleFor, toLayoutSize } from '../screen-scale-rule';

describe('layoutScaleFor', () => {
  // The scale is the smaller of width / 960 and height / 540, but at least 1. For 2560x1080 that
  // is min(2.67, 2) = 2; for 1400x500 the height gives 0.93, which is raised to 1.
  it.each([
    ['the TV layout size itself', 960, 540, 1],
    ['720p', 1280, 720, 4 / 3],
    ['1080p', 1920, 1080, 2],
    ['2160p', 3840, 2160, 4],
    ['a wider screen: the height decides', 2560, 1080, 2],
    ['a taller screen: the width decides', 1920, 1200, 2],
    ['a small desktop window is not shrunk', 800, 450, 1],
    ['a window wider than the layout but short', 1400, 500, 1],
    ['no size yet', 0, 0, 1],
  ])('%s (%ix%i)', (_case, width, height, expected) => {
    expect(layoutScaleFor(width, height)).toBeCloseTo(expected, 10);
  });
});

describe('toLayoutSize', () => {
  it('gives the layout size and grows the pixel ratio by the scale', () => {
    expect(toLayoutSize({ width: 1920, height: 1080, scale: 1, fontScale: 1 }, 2)).toEqual({
      width: 960,
      height: 540,
      scale: 2,
      fontScale: 1,
    });
  });

  it('hands back the same object at a scale of 1', () => {
    const size = { width: 960, height: 540, scale: 2, fontScale: 1 };
    expect(toLayoutSize(size, 1)).toBe(size);
  });
});
