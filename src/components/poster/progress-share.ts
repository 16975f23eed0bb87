/**
 * How much of a poster's bottom bar is filled: the share watched as a percentage from 0 to 100, or null
 * when no bar is drawn. The value comes from the service as it is; anything that is not a finite number
 * above 0 draws no bar, and a share above 100 fills the bar.
 */
export function progressShare(progress: unknown): number | null {
  if (typeof progress !== 'number' || !Number.isFinite(progress) || progress <= 0) return null;
  return Math.min(progress, 100);
}
