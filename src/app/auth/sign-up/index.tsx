/*
 * Serves SignUpPage from the accountScreens group; expo-router needs the default export.
 */
import { accountScreens } from '@/screens/lazy/account-screens';

export default accountScreens.screen((screens) => screens.SignUpPage);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
