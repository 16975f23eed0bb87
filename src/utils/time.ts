/**
 * A number of seconds rounded to the nearest whole second, halves upwards. Anything that is not a finite number
 * (a length the player does not know yet) counts as 0, so callers never show or send "NaN".
 */
export function wholeSeconds(seconds: number): number {
  if (!Number.isFinite(seconds)) return 0;
  // Math.round gives -0 for -0.4; the clock texts and progress reports want a plain 0.
  return Math.round(seconds) || 0;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * The clock text of a position or a length: "MM:SS" below one hour, "H:MM:SS" from one hour on. A length with a
 * fraction is rounded like the position, so that the two texts agree at the end of the picture. Negative values
 * (a skip back past the start) show as "00:00".
 */
export function toTimeString(seconds: number): string {
  const total = Math.max(0, wholeSeconds(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return hours > 0
    ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}`
    : `${twoDigits(minutes)}:${twoDigits(rest)}`;
}
