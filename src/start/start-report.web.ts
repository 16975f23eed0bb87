import { reportError } from '@/utils/error-reporting';
import { error } from '@/utils/logger';

import { APP_START_GLOBAL, pageGlobals } from './page-globals';
import { endStartRenderPace } from './render-pace';
import type { ReportAppStarted } from './start-report-types';

/**
 * The page (public/index.html) shows "the app could not start" when the app has not reported within 10 s
 * that it mounted: the bundle may use syntax an old engine cannot parse, or fail before the first screen.
 * It keeps the errors it saw meanwhile. Once reported, the page's message is not needed (and goes, if shown).
 *
 * The page's splash (background and logo, under the app's root) goes too: the app's views cover it from their
 * first paint, and it would otherwise stay in the page, decoded, for the page's life.
 *
 * The first screen's drawing has been paced for the start (render-pace.web.ts); React's own pace comes back.
 */
export const reportAppStarted: ReportAppStarted = () => {
  endStartRenderPace();
  document.getElementById('splash')?.remove();
  const state = pageGlobals()[APP_START_GLOBAL];
  if (!state || state.started) return;
  state.started = true;
  document.getElementById('start-failure')?.remove();
  for (const failure of state.errors.splice(0)) {
    error('app.start: error before the first screen >', failure);
    reportError(new Error(`app.start: error before the first screen > ${failure}`));
  }
};
