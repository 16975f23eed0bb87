/*
 * Serves HistoryPage; a render error shows the retry fallback in its place.
 */
import { catalogueScreens } from '@/screens/lazy/catalogue-screens';

export default catalogueScreens.screen((screens) => screens.HistoryPage);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
