/** Route parameters arrive as text, or as a list when a name is repeated in the address; the first one counts. */
export type RouteParam = string | string[] | undefined;

export function paramText(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** What the watch screen asks to play: the title, media and track of its address. */
export type PlayArgs = { id?: string; m?: string; tk?: string };

export function playArgsOf(params: {
  id?: RouteParam;
  movieId?: RouteParam;
  trackId?: RouteParam;
}): PlayArgs {
  return { id: paramText(params.id), m: paramText(params.movieId), tk: paramText(params.trackId) };
}

export function samePlayArgs(a: PlayArgs, b: PlayArgs): boolean {
  return a.id === b.id && a.m === b.m && a.tk === b.tk;
}
