import { QueryClient } from '@tanstack/react-query';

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
