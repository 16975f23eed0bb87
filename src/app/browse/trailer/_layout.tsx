/*
 * Layout route around the trailer page, taken from the playback group.
 */
import { playbackScreens } from '@/screens/lazy';

export default playbackScreens.screen((screens) => screens.TrailerLayout);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
