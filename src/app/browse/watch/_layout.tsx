import { WatchLayout } from '@/screens/watch/WatchLayout';

export default function Layout() {
  return <WatchLayout />;
}
