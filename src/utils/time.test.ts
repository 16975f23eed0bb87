/*
 * Runs tables of edge cases, each row a title, an input and the expected result, through the
 * rounding and the clock text built on it.
 */
import { toTimeString, wholeSeconds } from './time';

describe('wholeSeconds', () => {
  it.each([
    ['a half rounds up', 59.5, 60],
    ['below a half rounds down', 59.4, 59],
    ['754.5 gives 755', 754.5, 755],
    ['a small negative is a plain 0', -0.4, 0],
    ['an unknown length is 0', Number.NaN, 0],
    ['an endless length is 0', Number.POSITIVE_INFINITY, 0],
  ])('%s', (_case, seconds, expected) => {
    // Object.is tells -0 from 0: Math.round(-0.4) is -0, so that row fails without the `|| 0` in
    // wholeSeconds.
    expect(Object.is(wholeSeconds(seconds), expected)).toBe(true);
  });
});

describe('toTimeString', () => {
  it.each([
    ['zero', 0, '00:00'],
    ['seconds only', 7, '00:07'],
    ['minutes and seconds', 754, '12:34'],
    ['the last second before an hour', 3599, '59:59'],
    ['an hour or more shows the hours', 3600 + 2 * 60 + 5, '1:02:05'],
    ['a length with a fraction is rounded', 5399.6, '1:30:00'],
    ['a target before the start shows zero', -19.6, '00:00'],
    ['an unknown length shows zero', Number.NaN, '00:00'],
  ])('%s', (_case, seconds, expected) => {
    // Rounding comes before the split into units: 5399.6 becomes 5400, hence "1:30:00", not
    // "1:29:59".
    expect(toTimeString(seconds)).toBe(expected);
  });
});
