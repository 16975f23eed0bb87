/**
 * The places of the home screen's controls in its focus memory: the banner's "Assistir" and each poster
 * by its row and its position in the row.
 */
export const BANNER_PLACE = 'home:banner';

export function posterPlace(row: number, column: number): string {
  return `home:${row}:${column}`;
}

export type PosterPlace = { row: number; column: number };

/** The row and position of a poster's place; null for any other place. */
export function parsePosterPlace(place: string | null): PosterPlace | null {
  const match = place === null ? null : /^home:(\d+):(\d+)$/.exec(place);
  return match ? { row: Number(match[1]), column: Number(match[2]) } : null;
}

/** The group of a row's poster places in the focus memory, whose last one is the row's remembered poster. */
export function rowGroup(row: number): string {
  return `home:${row}`;
}
