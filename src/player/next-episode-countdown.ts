/** How long before the end of an entry the next-episode card shows, in seconds. */
export const NEXT_EPISODE_LEAD_SECONDS = 20;

export interface NextEpisodeCountdownInput {
  /** The position in the current entry, in seconds, as the player's time events give it. */
  currentTime: number;
  /** The current entry's length in seconds; 0 while the player does not know it yet. */
  duration: number;
  /** The playlist has an entry after the current one. */
  hasNext: boolean;
  /** The viewer has put the card away for this entry. */
  dismissed: boolean;
  /** Something else stands over the picture (waiting for data, the error view). */
  hidden: boolean;
}

/**
 * Whether the next-episode card shows, and the whole seconds it counts down to the end of the current entry:
 * the number for "em N s", or null when the card is not shown. It shows during the last 20 seconds of an entry
 * that has a next one, until the entry ends. A length or position that is not a usable number shows nothing.
 */
export function nextEpisodeCountdown({
  currentTime,
  duration,
  hasNext,
  dismissed,
  hidden,
}: NextEpisodeCountdownInput): number | null {
  if (!hasNext || dismissed || hidden) return null;
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(currentTime)) return null;
  const remaining = duration - Math.max(0, currentTime);
  if (remaining <= 0 || remaining > NEXT_EPISODE_LEAD_SECONDS) return null;
  return Math.ceil(remaining);
}
