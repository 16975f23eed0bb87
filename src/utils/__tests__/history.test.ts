/*
 * Tables of inputs and expected results for the watched percentage and the day/month/year date,
 * including the fallbacks of 0 and an empty text for unusable input.
 */
import { formattedDate, watchedShare } from '../history';

describe('watchedShare', () => {
  // 1 of 8 is 12.5 and must give 13. 29 of 200 is exactly 14.5, but `29 / 200 * 100` yields
  // slightly less in floating point and would round to 14.
  it.each([
    ['half of the length', 45, 90, 50],
    ['a third rounds down', 1, 3, 33],
    ['two thirds round up', 2, 3, 67],
    ['an exact half goes up', 1, 8, 13],
    ['a half that floating point would miss', 29, 200, 15],
    ['nothing watched', 0, 90, 0],
    ['the whole length', 90, 90, 100],
    ['length 0', 10, 0, 0],
    ['length absent', 10, undefined, 0],
    ['watched absent', undefined, 90, 0],
    ['length not a number', 10, Number.NaN, 0],
  ])('%s: %p of %p is %p%%', (_case, watched, duration, share) => {
    expect(watchedShare(watched, duration)).toBe(share);
  });
});

describe('formattedDate', () => {
  it.each([
    ['a bare date, taken as written', '2024-03-05', '05/03/2024'],
    ['a bare date at a year end', '2023-12-31', '31/12/2023'],
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['not a date', 'ontem', ''],
    ['an impossible day', '2024-02-30', ''],
    ['a locale form, whose order is ambiguous', '03/05/2024', ''],
    ['an impossible month in a date-time', '2024-13-01T10:00:00Z', ''],
  ])('%s: %p gives %p', (_case, date, text) => {
    expect(formattedDate(date)).toBe(text);
  });

  it('shows a date-time on the local calendar day, with two-digit day and month', () => {
    // Month 0 is January. Built in local time, this returns to the 7th in every time zone, even
    // where its UTC text already says the 8th.
    const local = new Date(2024, 0, 7, 23, 30);
    expect(formattedDate(local.toISOString())).toBe('07/01/2024');
  });
});
