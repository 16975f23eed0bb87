/*
 * Wraps the watch routes in WatchLayout; its ErrorBoundary also covers layout errors.
 */
import { playbackScreens } from '@/screens/lazy/playback-screens';

export default playbackScreens.screen((screens) => screens.WatchLayout);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
