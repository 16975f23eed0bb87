import { AppState, type AppStateStatus } from 'react-native';

import type { PageLifecycle, PageLifecycleHandlers } from './page-lifecycle-types';

export type { PageLifecycleHandlers };

/**
 * The TV app going to the background (home key, another app) and coming back. "inactive" is a passing state
 * of other platforms and counts as neither. Each handler is called once per change, never twice in a row.
 */
export function subscribePageLifecycle({ onHide, onShow }: PageLifecycleHandlers): () => void {
  let hidden = AppState.currentState === 'background';
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background' && !hidden) {
      hidden = true;
      onHide();
    } else if (state === 'active' && hidden) {
      hidden = false;
      onShow();
    }
  });
  return () => subscription.remove();
}

export const pageLifecycle: PageLifecycle = { subscribePageLifecycle };
