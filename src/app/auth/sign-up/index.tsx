import { SignUpPage } from '@/screens/auth/SignUpPage';

export default function SignUp() {
  return <SignUpPage />;
}

export { ErrorFallbackComponent as ErrorBoundary } from '@/components/ErrorFallbackComponent';
