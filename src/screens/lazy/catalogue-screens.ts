import { lazyScreens } from '../lazy-screens';

/** Every catalogue screen but the home, which a start shows first. */
export const catalogueScreens = lazyScreens(() => import('../catalogue'));
