import { SignUpPage } from '@/screens/auth/SignUpPage';

export default function SignUp() {
  return <SignUpPage />;
}
