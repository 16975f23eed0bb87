import { SearchPage } from '@/screens/search/SearchPage';

export default function Search() {
  return <SearchPage />;
}

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
