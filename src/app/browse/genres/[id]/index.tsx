/*
 * Route with an id segment in its path, showing GenrePage.
 */
import { catalogueScreens } from '@/screens/lazy';

export default catalogueScreens.screen((screens) => screens.GenrePage);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
