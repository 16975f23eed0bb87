/** The place of a grid's entry in its screen's focus memory, by the entry's index. */
export function gridPlace(index: number): string {
  return `grid:${index}`;
}

/** The entry index of a grid place; null for any other place. */
export function parseGridPlace(place: string | null): number | null {
  const match = place === null ? null : /^grid:(\d+)$/.exec(place);
  return match ? Number(match[1]) : null;
}
