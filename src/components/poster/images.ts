/**
 * Poster image addresses. The service serves each poster in variants chosen by the "class" query; the
 * query is appended to the address as the service gave it, by plain concatenation, even when that address
 * already holds a query.
 */
export const POSTER_CLASS_QUERY = '?class=apptvsrcorigin';
export const PLACEHOLDER_CLASS_QUERY = '?class=apptvsrcblur';

function text(cover: string | null | undefined): string {
  return typeof cover === 'string' ? cover : '';
}

export function posterImageUri(cover: string | null | undefined): string {
  return `${text(cover)}${POSTER_CLASS_QUERY}`;
}

export function posterPlaceholderUri(cover: string | null | undefined): string {
  return `${text(cover)}${PLACEHOLDER_CLASS_QUERY}`;
}

export function posterImageSource(cover: string | null | undefined): { uri: string } {
  return { uri: posterImageUri(cover) };
}

export function posterPlaceholderSource(cover: string | null | undefined): { uri: string } {
  return { uri: posterPlaceholderUri(cover) };
}
