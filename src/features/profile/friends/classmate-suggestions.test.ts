/*
 * Drives the classmate search through its query functions, without a rendered screen or a query
 * client. A helper reads the provider for one request and token, and the tests then look at what
 * the harness recorded as sent, at what came back, and at the cache key.
 */
import { describe, expect, test } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { withApiService } from '@/shared/services/content-test-harness';
import { ClassmateSearchRequest, classmateSuggestionsProvider } from './classmate-suggestions';

const service = withApiService();

/**
 * Each call builds a fresh container, so no family member is shared between tests. The provider
 * yields a function that still wants the token.
 */
function suggestions(request: ClassmateSearchRequest, token: string | null) {
  return new ProviderContainer().read(classmateSuggestionsProvider(request))(token);
}

describe('classmateSuggestionsProvider', () => {
  test('an empty query and no class send only the limit, with the token', async () => {
    // The blanks normalise to '' and null, so neither may show up in the sent query; the limit
    // arrives as the text '30'.
    const found = await suggestions(new ClassmateSearchRequest('  ', ' '), 'token-reader').queryFn();
    expect(found.length).toBeGreaterThan(0);
    const [sent] = service().requests('GET', '/api/user/community/people');
    expect([sent!.query, sent!.headers.authorization]).toEqual([{ limit: '30' }, 'Bearer token-reader']);
  });

  test('query and class go out trimmed', async () => {
    const found = await suggestions(new ClassmateSearchRequest(' d ', ' S.4 '), 'token-reader').queryFn();
    expect(found.map((p) => p.name)).toEqual(['Daniel Ssempa']);
    expect(service().requests('GET', '/api/user/community/people')[0]!.query).toEqual({ q: 'd', class_label: 'S.4', limit: '30' });
  });

  // Without a token queryFn resolves to an empty list before the repository is read.
  test('signed out: nobody, and nothing sent', async () => {
    expect(await suggestions(new ClassmateSearchRequest('a'), null).queryFn()).toEqual([]);
    expect(service().log).toEqual([]);
  });

  // An empty list would read as "no classmates found", while a rejection lets the tab offer a
  // retry.
  test('a failed search is an error, not an empty result', async () => {
    service().setFault('GET /api/user/community/people', { status: 503, body: { message: 'Down' } });
    await expect(suggestions(new ClassmateSearchRequest(''), 'token-reader').queryFn()).rejects.toThrow();
  });

  test('the key holds the token and the normalised request, one member per request', () => {
    const container = new ProviderContainer();
    const a = container.read(classmateSuggestionsProvider(new ClassmateSearchRequest(' joel ', ' ')));
    // Both requests have the key ["joel",null], so the container must hand back the very same
    // member.
    expect(container.read(classmateSuggestionsProvider(new ClassmateSearchRequest('joel')))).toBe(a);
    expect(a('t1').queryKey).toEqual(['classmateSuggestions', 't1', 'joel', null]);
    expect(a('t2').queryKey).not.toEqual(a('t1').queryKey);
  });
});
