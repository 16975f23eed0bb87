/*
 * Route for TrailerPage, drawn inside the TrailerLayout of this folder.
 */
import { playbackScreens } from '@/screens/lazy';

export default playbackScreens.screen((screens) => screens.TrailerPage);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
