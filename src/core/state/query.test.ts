/*
 * Shows that a query client belongs to one provider container and loses its cached reads when that
 * container is disposed.
 */
import { expect, test } from 'vitest';
import { ProviderContainer } from './container';
import { queryClientProvider } from './query';

test('each container keeps its own query client, and its reads go with it', async () => {
  const a = new ProviderContainer();
  const client = a.read(queryClientProvider);
  expect(a.read(queryClientProvider)).toBe(client);
  expect(new ProviderContainer().read(queryClientProvider)).not.toBe(client);

  await client.fetchQuery({ queryKey: ['post', 1], queryFn: async () => 'kept' });
  expect(client.getQueryData(['post', 1])).toBe('kept');
  // Runs the provider's clean-up, which clears the client; with an infinite gcTime the answer
  // would otherwise stay cached.
  a.dispose();
  expect(client.getQueryData(['post', 1])).toBeUndefined();
});
