import { reportError } from '@/utils/errorReporting';
import { error } from '@/utils/logger';

/**
 * The page (public/index.html) shows "the app could not start" when the app has not reported within 10 s
 * that it mounted: the bundle may use syntax an old engine cannot parse, or fail before the first screen.
 * It keeps the errors it saw meanwhile.
 */
type StartState = { started: boolean; errors: string[] };

function startState(): StartState | undefined {
  return (globalThis as { __appStart?: StartState }).__appStart;
}

/** Called once the root layout has mounted: the page's message is not needed (and goes, if shown). */
export function reportAppStarted(): void {
  const state = startState();
  if (!state || state.started) return;
  state.started = true;
  document.getElementById('start-failure')?.remove();
  for (const failure of state.errors.splice(0)) {
    error('app.start: error before the first screen >', failure);
    reportError(new Error(`app.start: error before the first screen > ${failure}`));
  }
}
