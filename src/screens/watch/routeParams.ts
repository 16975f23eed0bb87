/** Route parameters arrive as text, or as a list when a name is repeated in the address; the first one counts. */
export type RouteParam = string | string[] | undefined;

export function paramText(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
