import { EmptyStateComponent } from '@/screens/shared/EmptyStateComponent';

/** Shown when nothing has been watched yet. */
export function EmptyComponent() {
  return (
    <EmptyStateComponent icon="archive" text="Assista filmes e séries para adicionar ao seu histórico" />
  );
}
