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

/**
 * What a poster shows, for the focus memory: its row's title and its title's id. The rows may change while
 * the viewer is away (after watching, a "Continuar assistindo" row comes first), and Back finds the poster
 * again by these rather than by where it stood.
 */
export function posterWhat(rowTitle: string | undefined, id: unknown): string | undefined {
  if (rowTitle === undefined || id === undefined || id === null) return undefined;
  return JSON.stringify([rowTitle, String(id)]);
}

type SectionLike = { title?: string; browses?: readonly { id?: unknown }[] };

/** Where the poster that `what` describes stands among `sections` now; null when it is not there. */
export function findPoster(sections: readonly SectionLike[], what: string | null): PosterPlace | null {
  if (what === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(what);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== 2) return null;
  const [rowTitle, id] = parsed as unknown[];
  for (let row = 0; row < sections.length; row += 1) {
    if (sections[row]?.title !== rowTitle) continue;
    const column = (sections[row]?.browses ?? []).findIndex(
      (item) => item?.id !== undefined && String(item.id) === id,
    );
    if (column >= 0) return { row, column };
  }
  return null;
}
