/*
 * Serves TitlePage for every id, since [id] is a dynamic path segment.
 */
import { catalogueScreens } from '@/screens/lazy/catalogue-screens';

export default catalogueScreens.screen((screens) => screens.TitlePage);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
