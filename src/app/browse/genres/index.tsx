/*
 * Route for GenresPage, the sibling of the route with an id.
 */
import { catalogueScreens } from '@/screens/lazy';

export default catalogueScreens.screen((screens) => screens.GenresPage);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
