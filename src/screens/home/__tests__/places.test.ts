/*
 * Checks that a poster remembered by posterWhat is found again by findPoster from its row's title
 * and its own id, and that anything missing or unreadable gives null rather than a wrong place.
 */
import { findPoster, posterWhat } from '../places';

/**
 * Id 7 stands in two rows, so a search by id alone would stop at row 0, column 0 instead of row 1,
 * column 1 in "Faroeste".
 */
const ROWS = [
  { title: 'Continuar assistindo', browses: [{ id: 7 }] },
  { title: 'Faroeste', browses: [{ id: 3 }, { id: 7 }, { id: 9 }] },
  { title: 'Drama' },
];

describe('findPoster: Back finds the poster again by its row and its title', () => {
  it.each<[string, string | null, ReturnType<typeof findPoster>]>([
    [
      'in its own row, though another row now comes first',
      posterWhat('Faroeste', 7) ?? null,
      { row: 1, column: 1 },
    ],
    ['by the id as text', posterWhat('Faroeste', '9') ?? null, { row: 1, column: 2 }],
    ['not when its row is gone', posterWhat('Comédia', 7) ?? null, null],
    ['not when it left its row', posterWhat('Faroeste', 4) ?? null, null],
    ['not in a row without posters', posterWhat('Drama', 1) ?? null, null],
    ['not from nothing remembered', null, null],
    ['not from a damaged record', '{"row"', null],
  ])('%s', (_case, what, expected) => {
    expect(findPoster(ROWS, what)).toEqual(expected);
  });

  it('says nothing for a poster without a row title or an id', () => {
    expect(posterWhat(undefined, 7)).toBeUndefined();
    expect(posterWhat('Faroeste', undefined)).toBeUndefined();
  });
});
