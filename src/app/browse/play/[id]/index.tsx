import { TitlePage } from '@/screens/title/TitlePage';

export default function Play() {
  return <TitlePage />;
}
