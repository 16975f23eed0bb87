/** The seek waits this long after the last press on the bar. */
export const SEEK_DELAY_MS = 800;

/** Presses of one direction this close after each other are one holding of the key (its repeats). */
export const HOLD_GAP_MS = 300;

export type SeekDirection = 'left' | 'right';

/** The bar's target while the viewer moves it, and the holding of the key that moves it. */
export type SeekHold = {
  /** seconds */
  target: number;
  direction: SeekDirection;
  /** when the holding began and when its last press came, in milliseconds of one clock */
  since: number;
  last: number;
};

/** The step of a press, by how long the key has been held: 10 s for 2 s, then 30 s, then 60 s after 5 s. */
export function seekStep(heldMs: number): number {
  if (heldMs < 2000) return 10;
  if (heldMs < 5000) return 30;
  return 60;
}

export type SeekPress = {
  direction: SeekDirection;
  /** milliseconds, on the clock of the hold's times */
  at: number;
  /** where the picture is, in seconds, for the first press */
  position: number;
  /** the entry's length; 0 while unknown, when the target has no end */
  duration: number;
};

/**
 * The target after one press: from the held target (or the position, at the first press) one step in the
 * press's direction, within the entry. A press of the same direction soon after the last goes on holding;
 * any other starts a new holding at 10 s.
 */
export function nextSeekHold(hold: SeekHold | null, press: SeekPress): SeekHold {
  const from = hold?.target ?? (Number.isFinite(press.position) ? press.position : 0);
  const holding = hold !== null && hold.direction === press.direction && press.at - hold.last <= HOLD_GAP_MS;
  const since = holding ? hold.since : press.at;
  const step = seekStep(press.at - since);
  const end = Number.isFinite(press.duration) && press.duration > 0 ? press.duration : Infinity;
  const moved = press.direction === 'right' ? from + step : from - step;
  return { target: Math.min(end, Math.max(0, moved)), direction: press.direction, since, last: press.at };
}
