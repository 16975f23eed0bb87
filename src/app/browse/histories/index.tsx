import { HistoryPage } from '@/screens/history/HistoryPage';

export default function Histories() {
  return <HistoryPage />;
}

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
