/*
 * Layout route around the browse screens; all drawing is BrowseLayout's.
 */
import { BrowseLayout } from '@/screens/browse/BrowseLayout';

export default function Layout() {
  return <BrowseLayout />;
}

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
