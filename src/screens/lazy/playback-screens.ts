import { lazyScreens } from '../lazy-screens';

/** The player's and the trailer's screens: most of the app's code that a start does not need. */
export const playbackScreens = lazyScreens(() => import('../playback'));
