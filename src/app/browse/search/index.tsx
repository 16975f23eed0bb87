/*
 * Serves SearchPage; expo-router finds the fallback by the export name ErrorBoundary.
 */
import { catalogueScreens } from '@/screens/lazy/catalogue-screens';

export default catalogueScreens.screen((screens) => screens.SearchPage);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
