/** The fixed route paths that screens navigate to by name. The welcome route is "/" itself. */
export const Routes = {
  browse: '/browse',
  watch: '/browse/watch',
  trailer: '/browse/trailer',
  signUp: '/auth/sign-up',
  signIn: '/auth/sign-in',
} as const;

/** Paths built from an identifier the service gave; the identifier is one path segment, whatever it holds. */
export function playPath(id: string | number | undefined | null): string {
  return `/browse/play/${encodeURIComponent(String(id ?? ''))}`;
}

export function genrePath(id: string | number | undefined | null): string {
  return `/browse/genres/${encodeURIComponent(String(id ?? ''))}`;
}
