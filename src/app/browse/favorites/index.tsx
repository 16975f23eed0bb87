/*
 * Serves FavoritesPage; the selector picks it from the group shared with search.
 */
import { catalogueScreens } from '@/screens/lazy/catalogue-screens';

export default catalogueScreens.screen((screens) => screens.FavoritesPage);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
