/*
 * Pins how the display helpers treat good and malformed records: `slice` falls back to an empty
 * list, `formatPlayTime` to "-" and `joinNames` to an empty text, so a screen never meets an
 * exception.
 */
import type { TitleRecord } from '@/services/types';
import { formatPlayTime, joinNames, slice } from '@/utils/display';

describe('slice', () => {
  it('keeps every element, in order, in a new list', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const shown = slice(list);
    expect(shown).toEqual(list);
    // `toEqual` alone would pass if the argument itself came back; this line requires a copy.
    expect(shown).not.toBe(list);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['not a list', { title: 'x' } as unknown as unknown[]],
  ])('gives an empty list for a field that is %s', (_case, value) => {
    expect(slice(value)).toEqual([]);
  });
});

describe('formatPlayTime', () => {
  // Rounding comes before the split into hours: 59.6 becomes 60 and gives "1h", not "60min". 0.2
  // rounds to 0 and is raised to 1, while an actual 0 is refused earlier.
  it.each<[string, TitleRecord | undefined, string]>([
    ['hours and minutes', { duration: 95 }, '1h 35min'],
    ['under an hour', { duration: 45 }, '45min'],
    ['whole hours', { duration: 120 }, '2h'],
    ['fractional minutes rounded', { duration: 59.6 }, '1h'],
    ['a very short film', { duration: 0.2 }, '1min'],
    ['no duration', { name: 'Nosferatu' }, '-'],
    ['zero', { duration: 0 }, '-'],
    ['negative', { duration: -5 }, '-'],
    ['not a number', { duration: '95' as unknown as number }, '-'],
    ['no record', undefined, '-'],
  ])('%s', (_case, record, expected) => {
    expect(formatPlayTime(record)).toBe(expected);
  });
});

describe('joinNames', () => {
  // The `null` entry must be skipped without throwing.
  it.each<[string, unknown, string]>([
    [
      'names in list order',
      [
        { id: 1, name: 'Charles Chaplin' },
        { id: 2, name: 'Paulette Goddard' },
      ],
      'Charles Chaplin, Paulette Goddard',
    ],
    ['one name', [{ name: 'Fritz Lang' }], 'Fritz Lang'],
    ['entries without a name skipped', [{ name: 'A' }, { id: 3 }, null, { name: '' }, { name: 'B' }], 'A, B'],
    ['an empty list', [], ''],
    ['an absent list', undefined, ''],
    ['a record that is not a list', { name: 'A' }, ''],
  ])('%s', (_case, list, expected) => {
    expect(joinNames(list)).toBe(expected);
  });
});
