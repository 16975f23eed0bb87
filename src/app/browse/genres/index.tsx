import { GenresPage } from '@/screens/genres/GenresPage';

export default function Genres() {
  return <GenresPage />;
}
