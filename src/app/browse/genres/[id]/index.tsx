import { GenrePage } from '@/screens/genres/GenrePage';

export default function Genre() {
  return <GenrePage />;
}

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
