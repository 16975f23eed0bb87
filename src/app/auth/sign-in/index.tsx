import { SignInPage } from '@/screens/auth/SignInPage';

export default function SignIn() {
  return <SignInPage />;
}

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
