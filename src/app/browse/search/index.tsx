import { SearchPage } from '@/screens/search/SearchPage';

export default function Search() {
  return <SearchPage />;
}
