import { lazyScreens } from '../lazy-screens';

/** The sign-in and sign-up forms and their checks, which a stored session never shows. */
export const accountScreens = lazyScreens(() => import('../account'));
