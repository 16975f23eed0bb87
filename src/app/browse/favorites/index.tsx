import { FavoritesPage } from '@/screens/favorites/FavoritesPage';

export default function Favorites() {
  return <FavoritesPage />;
}

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
