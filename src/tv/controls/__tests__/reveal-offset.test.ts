/*
 * Runs a table of boxes, offsets and view sizes through `revealOffset` and compares each resulting
 * offset exactly. The function is pure, so the cases share no state and their order does not
 * matter.
 */
import { revealOffset, type RevealInput } from '@/tv/controls/reveal-offset';

// A row of posters 132 wide, 16 apart, after 24 of padding, in a 960-wide view; 56 kept free on each side.
const ROW = { viewport: 960, content: 24 + 12 * 148 - 16 + 24, marginBefore: 56, marginAfter: 56 };
/**
 * The 148 step is one poster plus its gap, while `end` leaves the gap out: index 6 spans 912 to
 * 1044.
 */
const poster = (index: number) => ({ start: 24 + index * 148, end: 24 + index * 148 + 132 });

describe('revealOffset', () => {
  // Each row holds a title, the input and the expected offset. For the seventh poster the lowest
  // offset that shows it with its margin is 1044 + 56 - 960 = 140, so a row at 0 moves to 140. For
  // the box longer than the view, the lowest (900 + 16 - 400 = 516) exceeds the highest (300 - 16
  // = 284), and the smaller one wins.
  it.each<[string, RevealInput, number]>([
    ['a poster already in view leaves the row where it is', { ...ROW, ...poster(3), offset: 0 }, 0],
    [
      'the seventh poster, cut at the right edge, comes in with the edge of the next',
      { ...ROW, ...poster(6), offset: 0 },
      140,
    ],
    [
      'a poster to the left comes in with the edge of the one before',
      { ...ROW, ...poster(4), offset: 700 },
      560,
    ],
    ['the first poster takes the row back to its very start', { ...ROW, ...poster(0), offset: 200 }, 0],
    ['the last poster stops the row at its end', { ...ROW, ...poster(11), offset: 0 }, ROW.content - 960],
    [
      'a box longer than the view shows its start',
      { start: 300, end: 900, offset: 0, viewport: 400, content: 2000, marginBefore: 16, marginAfter: 16 },
      284,
    ],
    [
      'a middle place is kept where it leaves the box in view',
      {
        start: 1000,
        end: 1200,
        offset: 0,
        viewport: 500,
        content: 3000,
        marginBefore: 16,
        marginAfter: 16,
        viewPosition: 0.5,
      },
      850,
    ],
    [
      'a middle place stops at the content start',
      {
        start: 20,
        end: 220,
        offset: 300,
        viewport: 500,
        content: 3000,
        marginBefore: 16,
        marginAfter: 16,
        viewPosition: 0.5,
      },
      0,
    ],
    [
      'a place that would leave the box cut gives way to the margins',
      {
        start: 1000,
        end: 1200,
        offset: 0,
        viewport: 500,
        content: 3000,
        marginBefore: 16,
        marginAfter: 16,
        viewPosition: 0,
      },
      984,
    ],
    [
      'content shorter than the view never scrolls',
      { start: 100, end: 200, offset: 0, viewport: 500, content: 300, marginBefore: 16, marginAfter: 16 },
      0,
    ],
    [
      'unmeasured sizes keep the offset',
      {
        start: Number.NaN,
        end: 10,
        offset: 40,
        viewport: 500,
        content: 900,
        marginBefore: 0,
        marginAfter: 0,
      },
      40,
    ],
  ])('%s', (_case, input, expected) => {
    expect(revealOffset(input)).toBe(expected);
  });
});
