import { lazyScreens } from './lazy-screens';

/** The player's and the trailer's screens: most of the app's code that a start does not need. */
export const playbackScreens = lazyScreens(() => import('./playback'));

/** The sign-in and sign-up forms and their checks, which a stored session never shows. */
export const accountScreens = lazyScreens(() => import('./account'));

/** Every catalogue screen but the home, which a start shows first. */
export const catalogueScreens = lazyScreens(() => import('./catalogue'));
