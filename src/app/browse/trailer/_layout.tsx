/*
 * Wraps the routes under trailer in TrailerLayout, from the playbackScreens group.
 */
import { playbackScreens } from '@/screens/lazy/playback-screens';

export default playbackScreens.screen((screens) => screens.TrailerLayout);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
