import { focusManager, onlineManager } from '@tanstack/react-query';
import type { AppActivity } from './app-activity-types';

/**
 * Tells the query cache when the page is in use and whether the browser is online, so that what failed is
 * tried again as soon as the page shows again or the network comes back: the page's `visibilitychange`, and
 * the window's `online` and `offline`.
 */
export function startAppActivity(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;

  focusManager.setEventListener((setFocused) => {
    const onVisibility = () => setFocused(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onVisibility, false);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  });

  onlineManager.setEventListener((setOnline) => {
    const onOnline = () => setOnline(true);
    const onOffline = () => setOnline(false);
    window.addEventListener('online', onOnline, false);
    window.addEventListener('offline', onOffline, false);
    // A page that opens without a network starts offline.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) setOnline(false);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  });
}

export const appActivity: AppActivity = { startAppActivity };
