import type { ImperativeRouter } from 'expo-router';

import { Routes } from '@/utils/routes';

/**
 * The end of playback goes back to where the user came from. Opened straight from an address (the browser),
 * there is nowhere to go back to; the catalogue takes its place instead of leaving a finished picture.
 */
export function goBackOrBrowse(router: Pick<ImperativeRouter, 'back' | 'canGoBack' | 'replace'>): void {
  if (router.canGoBack()) router.back();
  else router.replace(Routes.browse);
}
