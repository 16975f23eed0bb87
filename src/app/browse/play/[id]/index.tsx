import { TitlePage } from '@/screens/title/TitlePage';

export default function Play() {
  return <TitlePage />;
}

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
