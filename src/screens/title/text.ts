/** A value the service gave, as route text: absent values become the empty text, never "undefined". */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A colour of the palette at an opacity, for translucent fills. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
