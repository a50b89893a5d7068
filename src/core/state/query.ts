import { QueryClient } from '@tanstack/react-query';
import { provider } from './container';

/** Keyed reads keep their answer until asked again; failures surface at once, never retried. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, staleTime: Infinity, gcTime: Infinity },
      mutations: { retry: false },
    },
  });
}

/** gcTime for reads released shortly after no screen shows them. */
export const SHORT_GC_TIME_MS = 30_000;

/** The container's one client for the keyed reads of its screens; cleared with the container. */
export const queryClientProvider = provider('queryClient', (ctx) => {
  const client = createQueryClient();
  ctx.onDispose(() => client.clear());
  return client;
});
