import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { startAppActivity } from '@/platform/app-activity';

// The cache learns when the app is in use and whether it is online from the platform, once, before any screen.
startAppActivity();

/** The one query cache of the program, created with default options when this module loads. */
export const queryClient = new QueryClient();

export function QueryProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
