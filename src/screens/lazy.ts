import { lazyScreens } from '@/utils/lazyScreens';

/** The player's and the trailer's screens: most of the app's code that a start does not need. */
export const playbackScreens = lazyScreens(() => import('./playback'));

/** The sign-in form and its checks, which a stored session never shows. */
export const signInScreens = lazyScreens(() => import('./auth/SignInPage'));
