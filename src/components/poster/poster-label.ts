/**
 * What a screen reader says for a poster: the title's name where the answer gives one, else the screen's own
 * words for the poster (its id or its place), so a poster is never read as nothing.
 */
export function posterLabel(name: unknown, otherwise: string): string {
  const spoken = typeof name === 'string' ? name.trim() : '';
  return spoken === '' ? otherwise : spoken;
}
