import { EmptyStateComponent } from '@/screens/shared/EmptyStateComponent';

/** Shown while the text typed has found nothing (or has not been searched yet). */
export function EmptyComponent() {
  return <EmptyStateComponent icon="search" text="Não conseguimos encontrar o item pesquisado" />;
}
