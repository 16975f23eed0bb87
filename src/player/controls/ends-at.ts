/** How often the end time is worked out again while the position stands still (a paused picture). */
export const ENDS_AT_REFRESH_MS = 15_000;

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * The clock time at which the entry ends, at `rate` times the normal speed, from `now` (epoch milliseconds),
 * on the 24-hour clock: "Termina às 22:41". Null while the length is unknown or anything is not a usable
 * number; a position past the end ends now.
 */
export function endsAtText(now: number, position: number, duration: number, rate = 1): string | null {
  if (!Number.isFinite(now) || !Number.isFinite(duration) || duration <= 0) return null;
  if (!Number.isFinite(position) || !Number.isFinite(rate) || rate <= 0) return null;
  const remaining = Math.max(0, duration - Math.max(0, position)) / rate;
  const end = new Date(now + remaining * 1000);
  return `Termina às ${twoDigits(end.getHours())}:${twoDigits(end.getMinutes())}`;
}
