import { EmptyStateComponent } from '@/screens/shared/EmptyStateComponent';

/** Shown once the search of the text typed has answered with nothing. */
export function EmptyComponent() {
  return <EmptyStateComponent icon="search" text="Não conseguimos encontrar o item pesquisado" />;
}
