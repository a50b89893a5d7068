/*
 * Checks how section page queries are shared between arguments and what a load leaves in the query
 * cache. The first group compares arguments and the providers made from them. The second runs the
 * real repository against the service from withApiService, once with a good answer and once with a
 * failure followed by a good one.
 */
import { describe, expect, test } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { createQueryClient } from '@/core/state/query';
import { School } from '@/shared/models/school';
import { Section } from '@/shared/models/section';
import { PublicContentRepository, publicContentRepositoryProvider, SectionPageData } from '@/shared/services/public-content-repository';
import { withApiService } from '@/shared/services/content-test-harness';
import { SectionPageArgs, sectionPageProvider, SectionSeedOnlyError } from './section-page-provider';

const service = withApiService();
const seedSchool = School.fromJson({ id: 1, name: 'Seed School', slug: 'lakeview' });
const seedSection = Section.fromJson({ id: 1, name: 'Seed Sports', slug: 'sports', school_id: 1 });

describe('SectionPageArgs', () => {
  // The seeds play no part in equality. In the third row both pairs would read "a/b/c" if joined
  // with a slash, so the two slugs have to be kept apart.
  test.each([
    ['the same slugs, other seeds', new SectionPageArgs('a', 'b', seedSchool, seedSection), new SectionPageArgs('a', 'b', null, null), true],
    ['another section', new SectionPageArgs('a', 'b', null, null), new SectionPageArgs('a', 'c', null, null), false],
    ['slugs that would run together', new SectionPageArgs('a/b', 'c', null, null), new SectionPageArgs('a', 'b/c', null, null), false],
  ])('%s: equal=%s, one provider when equal', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(sectionPageProvider(a) === sectionPageProvider(b)).toBe(equal);
  });
});

describe('sectionPageProvider', () => {
  // A new container and a new client for each case, so an answer held from an earlier one cannot
  // satisfy the fetch.
  const fetchWith = (args: SectionPageArgs) => {
    const container = new ProviderContainer().override(publicContentRepositoryProvider, () => new PublicContentRepository());
    const query = container.read(sectionPageProvider(args));
    return { client: createQueryClient(), query };
  };

  test('the section and its posts from one request', async () => {
    const { client, query } = fetchWith(new SectionPageArgs('lakeview', 'sports', null, null));
    const page = await client.fetchQuery(query);
    expect([page.school.slug, page.section.slug, page.posts.length]).toEqual(['lakeview', 'sports', 1]);
    expect(service().requests('GET', '/api/public/schools/lakeview/sections/sports')).toHaveLength(1);
  });

  // The fault applies to one request only. If the client retried by itself, the second try would
  // succeed and the rejection would never be seen.
  test('a failure with both seeds is not kept as the answer; the next read asks again', async () => {
    // Another section than above: a family member keeps the seeds of its first opening.
    service().setFault('GET /api/public/schools/lakeview/sections/science', { status: 500, body: { message: 'down' }, times: 1 });
    const { client, query } = fetchWith(new SectionPageArgs('lakeview', 'science', seedSchool, seedSection));
    // Both seeds are at hand, yet the fetch must reject; a page resolved from seeds would be
    // stored as if it were the answer.
    await expect(client.fetchQuery(query)).rejects.toBeInstanceOf(SectionSeedOnlyError);
    expect(client.getQueryData(query.queryKey)).toBeUndefined();
    const page = await client.fetchQuery(query);
    expect(page).toBeInstanceOf(SectionPageData);
    // The name differs from the seed's "Seed Sports", which shows that the page came from the
    // second request.
    expect([page.section.name, page.posts.length]).toEqual(['Science & Technology', 1]);
  });
});
