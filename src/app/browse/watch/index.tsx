/*
 * Route for WatchPage, drawn inside the WatchLayout of this folder.
 */
import { playbackScreens } from '@/screens/lazy';

export default playbackScreens.screen((screens) => screens.WatchPage);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
