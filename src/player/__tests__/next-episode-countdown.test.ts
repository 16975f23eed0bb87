/*
 * Feeds nextEpisodeCountdown one input at a time and compares the whole seconds it gives, or null
 * when no countdown is due. Each row overrides one or two fields of a base input whose flags all
 * allow a countdown, so the row's own change decides the result. The rows cover the edges of the
 * last 20 seconds, short episodes, the flags and unusable numbers.
 */
import { nextEpisodeCountdown, type NextEpisodeCountdownInput } from '@/player/next-episode-countdown';

const EPISODE: NextEpisodeCountdownInput = {
  currentTime: 0,
  duration: 1500,
  hasNext: true,
  dismissed: false,
  hidden: false,
};

describe('nextEpisodeCountdown', () => {
  // The remainder is rounded up: 1480.1 leaves 19.9 and gives 20, while 1479.9 leaves 20.1 and
  // gives null. A position of -2 is raised to 0 first, so 9.6 gives 10 where 11.6 would give 12.
  it.each<[string, Partial<NextEpisodeCountdownInput>, number | null]>([
    ['the start of a long episode', { currentTime: 0 }, null],
    ['just before the last 20 seconds', { currentTime: 1479.9 }, null],
    ['20 seconds before the end', { currentTime: 1480 }, 20],
    ['a fraction into the last 20 seconds, rounded up', { currentTime: 1480.1 }, 20],
    ['halfway through the last 20 seconds', { currentTime: 1490.5 }, 10],
    ['under a second before the end', { currentTime: 1499.6 }, 1],
    ['at the end', { currentTime: 1500 }, null],
    ['past the end', { currentTime: 1503 }, null],
    ['a short episode from its start', { currentTime: 0, duration: 9.6 }, 10],
    ['a short episode before its first time event', { currentTime: Number.NaN, duration: 9.6 }, null],
    ['a position below 0 counts from 0', { currentTime: -2, duration: 9.6 }, 10],
    ['the last entry of the playlist', { currentTime: 1490, hasNext: false }, null],
    ['put away for this entry', { currentTime: 1490, dismissed: true }, null],
    ['while the player waits or shows its error', { currentTime: 1490, hidden: true }, null],
    ['before the length is known', { currentTime: 0, duration: 0 }, null],
    ['a length that is not a number', { currentTime: 5, duration: Number.NaN }, null],
    ['an endless stream', { currentTime: 5, duration: Number.POSITIVE_INFINITY }, null],
    ['a negative length', { currentTime: 0, duration: -10 }, null],
  ])('%s: %p gives %p', (_case, change, seconds) => {
    expect(nextEpisodeCountdown({ ...EPISODE, ...change })).toBe(seconds);
  });
});
