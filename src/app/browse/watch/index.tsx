/*
 * Serves WatchPage inside the sibling WatchLayout, both picked from playbackScreens.
 */
import { playbackScreens } from '@/screens/lazy/playback-screens';

export default playbackScreens.screen((screens) => screens.WatchPage);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
