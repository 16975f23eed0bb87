/*
 * Makes SignInPage this route's screen, with ErrorFallbackComponent shown when drawing fails.
 */
import { signInScreens } from '@/screens/lazy';

export default signInScreens.screen((screens) => screens.SignInPage);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
