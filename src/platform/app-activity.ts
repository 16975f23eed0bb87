import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';
import type { AppActivity } from './app-activity-types';

/**
 * Tells the query cache when the app is in use, so that what failed is tried again as soon as the viewer
 * comes back to it. On the TV the app is in use while it is in the foreground (`AppState` "active").
 * The TV has no network events: the cache counts it as always online (so its reads are never held back),
 * and the requests themselves tell whether the service can be reached (`services/network-state`): a screen
 * whose reads failed goes on trying on its own schedule, and the first answer after the loss is the network
 * back.
 */
export function startAppActivity(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      setFocused(state === 'active');
    });
    return () => subscription.remove();
  });
}

export const appActivity: AppActivity = { startAppActivity };
