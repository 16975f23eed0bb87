/*
 * Route for SignUpPage, which comes from the same group as SignInPage.
 */
import { accountScreens } from '@/screens/lazy';

export default accountScreens.screen((screens) => screens.SignUpPage);

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
