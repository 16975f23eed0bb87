import { TrailerPage } from '@/screens/trailer/TrailerPage';

export default function Trailer() {
  return <TrailerPage />;
}
