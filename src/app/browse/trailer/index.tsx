import { TrailerPage } from '@/screens/trailer/TrailerPage';

export default function Trailer() {
  return <TrailerPage />;
}

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
