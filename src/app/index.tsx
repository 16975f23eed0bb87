import { WelcomePage } from '@/screens/welcome/WelcomePage';

export default function Index() {
  return <WelcomePage />;
}
