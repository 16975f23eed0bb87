/*
 * Route for "/", where a confirmed sign-out also leads; draws WelcomePage.
 */
import { WelcomePage } from '@/screens/welcome/WelcomePage';

export default function Index() {
  return <WelcomePage />;
}

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
