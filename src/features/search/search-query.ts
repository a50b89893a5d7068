import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useProvider } from '@/core/state';
import { queryClientProvider } from '@/core/state/query';
import type { SearchQuery } from './search-providers';

/** The read of one query, and a retry that asks again for exactly that key. */
export function useSearchQuery<T>(query: SearchQuery<T>): { result: UseQueryResult<T>; retry: () => void } {
  const client = useProvider(queryClientProvider);
  const result = useQuery({ queryKey: query.queryKey, queryFn: query.queryFn }, client);
  const retry = () => void client.invalidateQueries({ queryKey: query.queryKey, exact: true });
  return { result, retry };
}
