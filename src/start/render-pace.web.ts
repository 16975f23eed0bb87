import { unstable_forceFrameRate } from 'scheduler';

/**
 * The pace of the first screen's drawing in the browser. The router's entry draws the first screen as a
 * transition, which React renders in slices, yielding to the page every 5 ms. The first drawing of the home
 * is about a hundred slices on a TV's CPU, and each slice costs a task of its own and the page's turn after
 * it. So while the app starts, a slice lasts 33 ms: most of its tasks stay under the 50 ms of a long task
 * (a component's own work can overrun a slice), and a key pressed meanwhile waits about that long. Once the
 * root layout has mounted (`reportAppStarted`), React goes back to its own pace, so a key press never waits
 * behind a long batch of its work.
 *
 * Measured with interleaved cold starts of the home at 4x CPU (the row of `npm run bench -- --only start`):
 * a few per cent sooner to the first focus, for some tens of ms more blocking time on the welcome page.
 */
const START_SLICES_PER_SECOND = 30;

unstable_forceFrameRate(START_SLICES_PER_SECOND);

/** The app has started: React's own pace from now on. */
export function endStartRenderPace(): void {
  unstable_forceFrameRate(0);
}
