/*
 * Gives the router the root layout, with the shared error fallback.
 */
import { RootLayout } from '@/screens/root/RootLayout';

export default RootLayout;

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
