import { TrailerLayout } from '@/screens/trailer/TrailerLayout';

export default function Layout() {
  return <TrailerLayout />;
}

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
