import { BrowseLayout } from '@/screens/browse/BrowseLayout';

export default function Layout() {
  return <BrowseLayout />;
}
