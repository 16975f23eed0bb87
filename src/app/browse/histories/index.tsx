/*
 * Route for HistoryPage; the folder name sets the path, /browse/histories.
 */
import { catalogueScreens } from '@/screens/lazy';

export default catalogueScreens.screen((screens) => screens.HistoryPage);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
