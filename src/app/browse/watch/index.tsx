import { WatchPage } from '@/screens/watch/WatchPage';

export default function Watch() {
  return <WatchPage />;
}

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
