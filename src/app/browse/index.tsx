/*
 * Route for /browse, importing HomePage directly instead of through a group.
 */
import { HomePage } from '@/screens/home/HomePage';

export default function Home() {
  return <HomePage />;
}

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
