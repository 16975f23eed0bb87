import type { AppExit } from './app-exit-types';

type TvGlobals = {
  webOS?: { platformBack?: () => void };
  tizen?: { application?: { getCurrentApplication?: () => { exit?: () => void } } };
};

/**
 * The TV browsers' own ways out: webOS goes back to the launcher with `platformBack` (the package sets
 * `disableBackHistoryAPI`, so the app decides), Tizen closes the application. A desktop browser has none.
 */
export function exitApp(): void {
  const globals = (typeof window === 'undefined' ? {} : window) as TvGlobals;
  try {
    if (typeof globals.webOS?.platformBack === 'function') {
      globals.webOS.platformBack();
      return;
    }
    globals.tizen?.application?.getCurrentApplication?.()?.exit?.();
  } catch {
    // A platform that refuses leaves the app open, which is where the viewer was.
  }
}

export const appExit: AppExit = { exitApp };
