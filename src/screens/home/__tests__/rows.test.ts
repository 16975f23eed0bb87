/*
 * Checks which column HomeRows picks when focus moves between rows scrolled by different amounts.
 * Each row reports its size and offset through shown, and columnFor compares the two.
 */
import { HomeRows } from '../rows';

// Posters 148 apart after 24 of padding, as on the home screen.
const GEOMETRY = { padding: 24, step: 148 };

/**
 * Builds rows from their scroll offsets, 12 posters each unless sizes says otherwise; a null
 * offset stands for a row that cannot tell its position.
 */
function rowsAt(offsets: Record<number, number | null>, sizes: Record<number, number> = {}): HomeRows {
  const rows = new HomeRows(GEOMETRY);
  for (const [row, offset] of Object.entries(offsets)) {
    rows.shown(Number(row), { size: sizes[Number(row)] ?? 12, offset: () => offset });
  }
  return rows;
}

describe('HomeRows.columnFor', () => {
  // An offset of 592 is 4 steps of 148, so column 4 lines up with 8; 740 is 5 steps, so 7 lines up
  // with 2.
  it.each<[string, HomeRows, [number, number, number], number | null]>([
    ['rows standing alike: the poster straight above', rowsAt({ 0: 0, 1: 0 }), [1, 4, 0], 4],
    ['the row above scrolled further: the poster in line on screen', rowsAt({ 0: 592, 1: 0 }), [1, 4, 0], 8],
    ['the row below scrolled less: the poster in line on screen', rowsAt({ 1: 740, 2: 0 }), [1, 7, 2], 2],
    ['a shorter row: its last poster', rowsAt({ 0: 0, 1: 0 }, { 0: 3 }), [1, 9, 0], 2],
    ['a row that is not built: none', rowsAt({ 1: 0 }), [1, 4, 0], null],
    ['a row that cannot tell where it stands: none', rowsAt({ 0: null, 1: 0 }), [1, 4, 0], null],
  ])('%s', (_case, rows, [from, column, to], expected) => {
    expect(rows.columnFor(from, column, to)).toBe(expected);
  });

  it('goes back to the poster that had focus in the row last, while the row still holds it', () => {
    const rows = rowsAt({ 0: 0, 1: 0 }, { 0: 12 });
    expect(rows.columnFor(1, 1, 0, 6)).toBe(6);

    // Column 6 does not exist among 4 posters, so the aligned column 1 is used.
    const shorter = rowsAt({ 0: 0, 1: 0 }, { 0: 4 });
    expect(shorter.columnFor(1, 1, 0, 6)).toBe(1);
  });
});
