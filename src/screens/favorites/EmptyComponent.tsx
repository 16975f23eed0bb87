import { EmptyStateComponent } from '@/screens/shared/EmptyStateComponent';

/** Shown when the subscriber has no favorites. */
export function EmptyComponent() {
  return <EmptyStateComponent icon="archive" text="Adicione filmes ou séries ao seus favoritos" />;
}
