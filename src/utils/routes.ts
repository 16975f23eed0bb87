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

/** A route parameter as the router hands it: text, or a list when a name is repeated in the address. */
type Param = string | string[] | undefined;

function firstParam(value: Param): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The first screens: the welcome screen and the home. Back there asks whether to close the app. */
export function isTopPath(pathname: string): boolean {
  const path = pathname.replace(/\/+$/, '') || '/';
  return path === '/' || path === Routes.browse;
}

/**
 * The screen above `pathname`, where Back goes when the history holds nothing to go back to (the app opened
 * or reloaded on an inner address): the watch and trailer screens go to their title's details, a genre to
 * the genres, the other catalogue screens to the home, the sign-in and sign-up screens to the welcome
 * screen. Null for the first screens.
 */
export function parentPath(pathname: string, params: Record<string, Param> = {}): string | null {
  const path = pathname.replace(/\/+$/, '') || '/';
  if (isTopPath(path)) return null;
  if (path === Routes.watch || path === Routes.trailer) {
    const id = firstParam(params.id);
    return id ? playPath(id) : Routes.browse;
  }
  if (path.startsWith('/browse/genres/')) return '/browse/genres';
  if (path.startsWith(`${Routes.browse}/`)) return Routes.browse;
  return '/';
}
