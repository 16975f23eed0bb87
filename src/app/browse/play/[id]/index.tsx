/*
 * Route with an id segment in its path, showing TitlePage.
 */
import { catalogueScreens } from '@/screens/lazy';

export default catalogueScreens.screen((screens) => screens.TitlePage);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
