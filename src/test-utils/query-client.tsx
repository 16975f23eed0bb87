import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

/**
 * A query cache of its own for one test. A failed request fails at once instead of being tried again, and
 * nothing is ever collected, so no collection timer outlives the test and a cache kept across two renders
 * still holds what the first one fetched.
 */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
}

/**
 * Renders `ui` under a query cache (a fresh one unless `client` is given). `rerender` keeps the same cache
 * around the next element.
 */
export function renderWithClient(ui: ReactElement, client: QueryClient = createTestQueryClient()) {
  const withProvider = (node: ReactElement) => (
    <QueryClientProvider client={client}>{node}</QueryClientProvider>
  );
  const view = render(withProvider(ui));
  return { ...view, client, rerender: (next: ReactElement) => view.rerender(withProvider(next)) };
}

/**
 * The cache tells its users of changes on a zero-delay timer; after this, at once, inside the awaited
 * `act`, so `flushMicrotasks` is enough to let an answer land.
 */
export function notifyAtOnce(): void {
  notifyManager.setScheduler((callback) => callback());
}
