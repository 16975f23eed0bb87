import { WatchLayout } from '@/screens/watch/WatchLayout';

export default function Layout() {
  return <WatchLayout />;
}

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
