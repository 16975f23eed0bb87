import { GenresPage } from '@/screens/genres/GenresPage';

export default function Genres() {
  return <GenresPage />;
}

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
